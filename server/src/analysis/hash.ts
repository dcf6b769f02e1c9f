/** FNV-1a over UTF-16 units: stable across runs and processes, so equal answers pick alike. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** A deterministic choice among options; the salt lets one text make independent choices. */
export function pick<T>(options: readonly T[], seed: string, salt: string): T {
  if (options.length === 0) throw new Error(`nothing to pick for ${salt}`);
  return options[stableHash(`${salt}\u0000${seed}`) % options.length] as T;
}
