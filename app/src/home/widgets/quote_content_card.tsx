import { useL10n } from '../../l10n/localizations';
import { DashedTopBorder } from '../../widgets/painters/dashed_top_border';
import { NineSliceBackground } from './nine_slice_background';
import styles from './quote_content_card.module.css';

/** The quotation the analysis chose, with its author when known. */
export function QuoteContentCard({ quote, author }: { quote: string; author: string | undefined }) {
  const l10n = useL10n();
  return (
    <section className={styles.card}>
      <NineSliceBackground src="/assets/images/bg_down.png" />
      <DashedTopBorder />
      <h3 className={styles.heading}>{l10n.analysisTheySaid}</h3>
      <blockquote className={styles.quote} dir="auto">
        {quote}
      </blockquote>
      {author ? (
        // In the author's own direction: an Arabic name reads from the right, its dash before it.
        <p className={styles.author} dir="auto">
          —— {author}
        </p>
      ) : null}
    </section>
  );
}
