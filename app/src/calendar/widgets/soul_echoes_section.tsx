/*
 * Lays out the answered days it is given as an ordered list under a heading, one item per day,
 * without sorting or filtering them. The section reads the localised texts once and hands them to
 * the items, which hold no state. An empty list leaves the heading alone, with no empty list
 * element behind it.
 */
import Check from 'lucide-react/icons/check';
import type { CSSProperties } from 'react';
import { argbToCss } from '../../home/widgets/argb_css';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations';
import { CalendarDay } from '../models/calendar_day';
import { SectionHeading } from './section_heading';
import styles from './soul_echoes_section.module.css';

/**
 * Pads to two digits, so 3 becomes "03" and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The month's answered days as a timeline, in the month's order; always present, title at least. */
export function SoulEchoesSection({ answers }: { answers: readonly CalendarDay[] }) {
  const l10n = useL10n();
  return (
    <section className={styles.section} aria-labelledby="soul-echoes-title">
      <SectionHeading id="soul-echoes-title" title={l10n.calendarEchoes} />
      {answers.length > 0 && (
        <ol className={styles.timeline}>
          {answers.map((day, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is redrawn whole with each month
            <EchoTimelineItem key={index} day={day} isLast={index === answers.length - 1} l10n={l10n} />
          ))}
        </ol>
      )}
    </section>
  );
}

/**
 * The question is drawn even when missing, as an empty pair of quotes. An empty title is dropped,
 * while an answer or analysis is left out only when undefined.
 */
function EchoTimelineItem({
  day,
  isLast,
  l10n,
}: {
  day: CalendarDay;
  isLast: boolean;
  l10n: AppLocalizations;
}) {
  // The colour reaches the stylesheet as a custom property; the cast is needed because
  // CSSProperties does not know that key.
  const style = { '--echo-color': argbToCss(CalendarDay.emotionColor(day)) } as CSSProperties;
  // A day without a date gets no date label.
  const date = day.date;
  return (
    <li className={styles.item} style={style}>
      <div className={styles.rail} aria-hidden="true">
        <span className={styles.mark}>
          <Check size={14} strokeWidth={3} />
        </span>
        {!isLast && <span className={styles.line} />}
      </div>
      <div className={styles.body}>
        {date && (
          <span className={styles.date}>
            {l10n.calendarEchoDate(date.getFullYear(), two(date.getMonth() + 1), two(date.getDate()))}
          </span>
        )}
        {day.aiTitle && <h3 className={styles.title}>{day.aiTitle}</h3>}
        <p className={styles.question}>"{day.questionContent ?? ''}"</p>
        {day.content !== undefined && <p className={styles.answer}>{day.content}</p>}
        {day.aiAnalysis !== undefined && (
          <div className={styles.insight}>
            <span className={styles.insightHead}>
              <img className={styles.insightIcon} src="/assets/images/icon_ai_soul.svg" alt="" />
              {l10n.calendarSoulInsight}
            </span>
            <p className={styles.insightText}>{day.aiAnalysis}</p>
          </div>
        )}
      </div>
    </li>
  );
}
