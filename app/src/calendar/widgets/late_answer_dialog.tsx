import { useL10n } from '../../l10n/localizations';
import styles from './late_answer_dialog.module.css';

/** Asks whether to answer a missed day now. */
export function LateAnswerDialog({
  month,
  day,
  onCancel,
  onAnswer,
}: {
  month: number;
  day: number;
  onCancel: () => void;
  onAnswer: () => void;
}) {
  const l10n = useL10n();
  return (
    <div
      className={`qv-dialog ${styles.dialog}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby="late-answer-title"
      aria-describedby="late-answer-text"
    >
      <h2 id="late-answer-title" className={styles.title}>
        {l10n.calendarMakeup}
      </h2>
      <p id="late-answer-text" className={styles.text}>
        {l10n.calendarMakeupPrompt(month, day)}
      </p>
      <div className={styles.actions}>
        <button type="button" className={`qv-text-button ${styles.cancel}`} onClick={onCancel}>
          {l10n.calendarCancel}
        </button>
        {/* Focus moves into the dialog, onto its main action. */}
        {/* biome-ignore lint/a11y/noAutofocus: a dialog takes the focus when it opens */}
        <button type="button" className="qv-filled-button" onClick={onAnswer} autoFocus>
          {l10n.calendarGoAnswer}
        </button>
      </div>
    </div>
  );
}
