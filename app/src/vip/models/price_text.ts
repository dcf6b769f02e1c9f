/**
 * A price as the store shows it: the number's shortest text with at least one decimal, so 30 reads
 * "30.0" and 9.9 reads "9.9".
 */
export function priceText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
