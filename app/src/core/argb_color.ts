/** Colours are 32-bit ARGB integers (0xAARRGGBB), as the share card and charts draw them. */

const HEX = /^[0-9a-fA-F]+$/;

/** "#RRGGBB" or "AARRGGBB", one leading "#" optional; any other text gives no colour. */
export function colorFromCode(code: string | undefined): number | undefined {
  if (!code) return undefined;
  const digits = code.startsWith('#') ? code.slice(1) : code;
  if (!HEX.test(digits)) return undefined;
  if (digits.length === 6) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
  if (digits.length === 8) return Number.parseInt(digits, 16) >>> 0;
  return undefined;
}

/**
 * The first "#" removed and "FF" put in front; of that number only the lowest 32 bits count, so
 * six digits are opaque and eight keep their own alpha. Non-hexadecimal text gives `fallback`.
 */
export function colorFromCodeLenient(code: string, fallback: number): number {
  const digits = `FF${code.replace('#', '')}`;
  if (!HEX.test(digits)) return fallback;
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}
