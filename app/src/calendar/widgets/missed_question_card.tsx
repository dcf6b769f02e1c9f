/*
 * Shows one missed day as a card whose button hands that day to the shared late-answer hook.
 */
import { useL10n } from '../../l10n/localizations';
import type { CalendarDay } from '../models/calendar_day';
import styles from './missed_question_card.module.css';
import { useAnswerLate } from './use_open_day';

/** A missed day with its question and the button that answers it late. */
export function MissedQuestionCard({ day }: { day: CalendarDay }) {
  const l10n = useL10n();
  const answerLate = useAnswerLate();
  // A day without a date leaves its span empty, while one dated 5 March reads 3/5, as getMonth()
  // starts at 0. A missing question leaves just the two quotation marks.
  return (
    <article className={styles.card}>
      <div className={styles.head}>
        <span>{day.date && `${day.date.getMonth() + 1}/${day.date.getDate()}`}</span>
        <img className={styles.icon} src="/assets/images/icon_frag.svg" alt="" />
      </div>
      <p className={styles.question}>"{day.questionContent ?? ''}"</p>
      <button type="button" className={`qv-outlined-button ${styles.button}`} onClick={() => answerLate(day)}>
        {l10n.calendarMakeup}
      </button>
    </article>
  );
}
