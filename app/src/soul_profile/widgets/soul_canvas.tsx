/*
 * Draws the emotion section of the profile page: a bar chart and, under it, pills for the leading
 * tags. Both come from the same list, through helpers that work out the heights and merge and rank
 * the tags. An empty list shows a message in place of the two.
 */
import { EmotionItem } from '../../home/models/emotion_item';
import { argbToCss } from '../../home/widgets/argb_css';
import { useL10n } from '../../l10n/localizations';
import { barHeights, topEmotionTags } from '../models/soul_canvas';
import styles from './soul_canvas.module.css';

/** The last 30 days' emotions: one bar per item and the three strongest tags. */
export function SoulCanvas({ emotions }: { emotions: readonly EmotionItem[] }) {
  const l10n = useL10n();
  // Matched to the items by index, so the bars below must be drawn in the list's own order. React
  // reads a plain number as pixels: values 2, 4 and 8 give 32, 64 and 128 pixels.
  const heights = barHeights(emotions);
  return (
    <section className={styles.canvas} aria-label={l10n.mySoulCanvas}>
      <h2 className={styles.title}>{l10n.mySoulCanvas}</h2>
      <p className={styles.subtitle}>{l10n.soulCanvasSubtitle}</p>
      {emotions.length === 0 ? (
        <p className={styles.empty}>{l10n.noEmotionData}</p>
      ) : (
        <>
          <div className={styles.chart}>
            {emotions.map((item, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: items carry no id and keep their order.
                key={i}
                className={styles.bar}
                data-testid="emotion-bar"
                title={item.name}
                style={{ height: heights[i], background: argbToCss(EmotionItem.displayColor(item), 0.6) }}
              />
            ))}
          </div>
          <ul className={styles.tags}>
            {topEmotionTags(emotions).map((tag) => (
              <li key={tag.label} className={styles.tag} style={{ color: argbToCss(tag.color) }}>
                <span className={styles.dot} style={{ background: argbToCss(tag.color) }} aria-hidden />
                {`${tag.label} ${tag.percentage}%`}
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
