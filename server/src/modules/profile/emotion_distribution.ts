/** An analysed answer as the distribution reads it: its soul colour's name and code. */
export interface TaggedAnswer {
  tag: string;
  color: string;
}

export interface EmotionShare {
  name: string;
  tag: string;
  color: string;
  /** Answers with this tag. */
  value: number;
  /** Whole percent; the shares of one distribution sum to exactly 100. */
  percentage: number;
}

/**
 * One share per tag, the most frequent first (equal counts by tag, so the order does not depend on
 * the database's). A tag's colour is that of its first answer in `answers`, which callers give latest
 * first. Percentages are rounded by largest remainder: each share gets its whole part, and the points
 * left go to the largest fractions (on equal fractions, to the earlier share).
 */
export function emotionDistribution(answers: readonly TaggedAnswer[]): EmotionShare[] {
  const groups = new Map<string, { color: string; count: number }>();
  for (const { tag, color } of answers) {
    const group = groups.get(tag);
    if (group) group.count += 1;
    else groups.set(tag, { color, count: 1 });
  }
  const ordered = [...groups.entries()].sort(
    ([tagA, a], [tagB, b]) => b.count - a.count || (tagA < tagB ? -1 : tagA > tagB ? 1 : 0),
  );
  const total = answers.length;
  const percentages = ordered.map(([, { count }]) => Math.floor((count * 100) / total));
  const remainders = ordered.map(([, { count }]) => (count * 100) % total);
  const left = 100 - percentages.reduce((sum, percentage) => sum + percentage, 0);
  const byRemainder = ordered
    .map((_, index) => index)
    .sort((a, b) => (remainders[b] as number) - (remainders[a] as number) || a - b);
  for (const index of byRemainder.slice(0, left)) percentages[index] = (percentages[index] as number) + 1;
  return ordered.map(([tag, { color, count }], index) => ({
    name: tag,
    tag,
    color,
    value: count,
    percentage: percentages[index] as number,
  }));
}
