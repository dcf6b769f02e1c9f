/** A counter beside its word: "999 共鸣", and from 1000 on thousands with one decimal, "1.5k 共鸣". */
export function countLabel(count: number, word: string): string {
  if (count < 1000) return `${count} ${word}`;
  return `${(count / 1000).toFixed(1)}k ${word}`;
}
