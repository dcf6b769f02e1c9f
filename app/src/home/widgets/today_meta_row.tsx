/*
 * Lays out a heading row from a ready-made date string and a countdown node. Neither is computed
 * or updated here, so the caller must re-render with new values to make the time move.
 */
import Clock from 'lucide-react/icons/clock';
import type { ReactNode } from 'react';
import { useL10n } from '../../l10n/localizations';
import styles from './today_meta_row.module.css';

/** The date and "today's question" at the left, the countdown to midnight at the right. */
export function TodayMetaRow({ date, countdown }: { date: string; countdown: ReactNode }) {
  // Supplies the heading and the timer's accessible name.
  const l10n = useL10n();
  return (
    <div className={styles.row}>
      <div className={styles.titles}>
        <span className={styles.date}>{date}</span>
        <h1 className={styles.title}>{l10n.todayQuestionTitle}</h1>
      </div>
      <div className={styles.countdown} role="timer" aria-label={l10n.todayTimeLeft}>
        <Clock size={14} aria-hidden="true" />
        <span className={styles.digits}>{countdown}</span>
      </div>
    </div>
  );
}
