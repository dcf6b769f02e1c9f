import { useL10n } from '../../l10n/localizations';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { TodayAnswerDetail } from '../models/today_answer_detail';
import styles from './answer_content_card.module.css';
import { argbToCss } from './argb_css';
import { NineSliceBackground } from './nine_slice_background';

/** Used when the answer has no readable soul colour. */
const FALLBACK_SOUL_COLOR = 0xffa0a8ff;

function SoulColorTag({ tag, color }: { tag: string; color: number }) {
  const l10n = useL10n();
  return (
    <span
      className={styles.tag}
      style={{ background: argbToCss(color, 0.1), borderColor: argbToCss(color, 0.5) }}
    >
      <span className={styles.dot} style={{ background: argbToCss(color) }} aria-hidden="true" />
      {l10n.analysisSoulColor}
      {tag}
    </span>
  );
}

/**
 * The user's answer: its text, its pictures side by side and the soul-colour tag. `fadeIn` (on by
 * default) lets each picture fade in over its placeholder.
 */
export function AnswerContentCard({
  detail,
  fadeIn = true,
}: {
  detail: TodayAnswerDetail;
  fadeIn?: boolean;
}) {
  const l10n = useL10n();
  return (
    <section className={styles.card}>
      <NineSliceBackground src="/assets/images/up_bg.png" />
      <h3 className={styles.heading}>{l10n.analysisYourAnswer}</h3>
      {/* The user's words take their own direction: an answer in Arabic or Hebrew reads from the right. */}
      <p className={styles.content} dir="auto">
        {detail.content}
      </p>
      {detail.images.length > 0 ? (
        <ul className={styles.pictures}>
          {detail.images.map((url, index) => (
            // Two identical addresses are still two pictures, so the position is part of the key.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never reorders.
            <li key={`${index}:${url}`} className={styles.picture}>
              <CachedImageWidget
                imageUrl={url}
                borderRadius={10}
                alt={l10n.answerPicture(index + 1)}
                fadeIn={fadeIn}
              />
            </li>
          ))}
        </ul>
      ) : null}
      {detail.aiTag !== undefined ? (
        <SoulColorTag
          tag={detail.aiTag}
          color={TodayAnswerDetail.emotionColor(detail) ?? FALLBACK_SOUL_COLOR}
        />
      ) : null}
    </section>
  );
}
