/*
 * Draws one expert's advice in a colour and with an icon chosen by the expert's key. The look is
 * handed to the stylesheet as custom properties, and a key without an entry gets the neutral look,
 * so a new expert still shows.
 */
import Gavel from 'lucide-react/icons/gavel';
import Heart from 'lucide-react/icons/heart';
import Search from 'lucide-react/icons/search';
import User from 'lucide-react/icons/user';
import type { ComponentType, CSSProperties } from 'react';
import { argbToCss } from '../../home/widgets/argb_css';
import { useL10n } from '../../l10n/localizations';
import type { ExpertAdvice } from '../models/weekly_analysis';
import styles from './expert_card.module.css';

interface ExpertLook {
  /**
   * Packed as 0xAARRGGBB: 0xff38bddb is opaque with red 56, green 189 and blue 219.
   */
  accent: number;
  Icon: ComponentType<{ size?: number; 'aria-hidden'?: boolean }>;
}

const LOOKS: Readonly<Record<string, ExpertLook>> = {
  amy: { accent: 0xff919bff, Icon: Heart },
  locke: { accent: 0xffc8475d, Icon: Gavel },
  jim: { accent: 0xff38bddb, Icon: Search },
};
/** An expert the app does not know yet. */
const NEUTRAL_LOOK: ExpertLook = { accent: 0xff919bff, Icon: User };

/** The accent colour and icon an expert is drawn with. */
export function expertLook(key: string): ExpertLook {
  // An own-property check keeps a key such as "constructor" from finding something inherited from
  // Object.prototype instead of a look.
  return Object.hasOwn(LOOKS, key) ? (LOOKS[key] as ExpertLook) : NEUTRAL_LOOK;
}

/** One expert's perspective on the week. */
export function ExpertCard({ expert }: { expert: ExpertAdvice }) {
  const l10n = useL10n();
  const { accent, Icon } = expertLook(expert.key);
  // The cast is needed because CSSProperties does not know custom properties. One accent yields
  // three strengths: full, 16 % and 28 %.
  const style = {
    '--accent': argbToCss(accent),
    '--accent-tint': argbToCss(accent, 0.16),
    '--accent-border': argbToCss(accent, 0.28),
  } as CSSProperties;
  return (
    <article className={styles.card} style={style} data-expert={expert.key}>
      <div className={styles.head}>
        <span className={styles.icon}>
          <Icon size={20} aria-hidden />
        </span>
        <div className={styles.names}>
          <h3 className={styles.name}>{expert.name}</h3>
          {expert.mbtiGuess !== undefined && (
            <span className={styles.mbti}>
              {l10n.deepMbtiGuess}
              <span className={styles.guess}>{expert.mbtiGuess}</span>
            </span>
          )}
        </div>
      </div>
      <hr className={`qv-divider ${styles.divider}`} />
      <p className={styles.advice}>{expert.advice}</p>
    </article>
  );
}
