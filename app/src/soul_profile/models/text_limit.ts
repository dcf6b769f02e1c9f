/**
 * Characters as the server counts them: code points, so an emoji or a rare CJK character outside
 * the basic plane is one, not the two UTF-16 units `String.length` sees.
 */
export function characterCount(text: string): number {
  return [...text].length;
}

/** `text` cut after its first `max` characters. */
export function cutToLength(text: string, max: number): string {
  return characterCount(text) <= max ? text : [...text].slice(0, max).join('');
}
