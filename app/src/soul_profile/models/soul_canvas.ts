import { EmotionItem } from '../../home/models/emotion_item';

/** The chart's height; the largest value fills it. */
export const CHART_HEIGHT = 128;
const TOP_TAG_COUNT = 3;

/**
 * One bar height per item, in list order: its value against the largest one. A value below 0
 * (which the server should never send) draws no bar rather than one of negative height.
 */
export function barHeights(items: readonly EmotionItem[]): number[] {
  const largest = Math.max(0, ...items.map((item) => item.value));
  return items.map((item) =>
    largest > 0 ? Math.min(CHART_HEIGHT, Math.max(0, (item.value / largest) * CHART_HEIGHT)) : 0,
  );
}

export interface TopTag {
  label: string;
  percentage: number;
  /** ARGB, of the group's item with the greatest value. */
  color: number;
}

/**
 * The items grouped by tag (or name when untagged), each group's percentages summed, the largest
 * three sums first; equal sums keep the order in which the groups first appear.
 */
export function topEmotionTags(items: readonly EmotionItem[]): TopTag[] {
  const groups = new Map<string, { percentage: number; strongest: EmotionItem }>();
  for (const item of items) {
    const key = item.tag ?? item.name;
    const group = groups.get(key);
    if (!group) {
      groups.set(key, { percentage: item.percentage, strongest: item });
      continue;
    }
    group.percentage += item.percentage;
    if (item.value > group.strongest.value) group.strongest = item;
  }
  // Array.prototype.sort is stable, which keeps first appearance on equal sums.
  return [...groups]
    .map(([label, { percentage, strongest }]) => ({
      label,
      percentage,
      color: EmotionItem.displayColor(strongest),
    }))
    .sort((a, b) => b.percentage - a.percentage)
    .slice(0, TOP_TAG_COUNT);
}
