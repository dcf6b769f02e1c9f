/*
 * Renders a modal question with two buttons and reports the choice through callbacks. It keeps no
 * open or closed state, so the caller must stop rendering it after either callback. The fixed
 * element ids tie title and text to the dialog for screen readers, which assumes one such dialog
 * at a time.
 */
import { useEffect, useRef } from 'react';
import { useL10n } from '../../l10n/localizations';
import styles from './delete_comment_dialog.module.css';

/** Asks before one of the user's comments is deleted. */
export function DeleteCommentDialog({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const l10n = useL10n();
  const cancel = useRef<HTMLButtonElement>(null);
  // Runs once after mount. Starting on the cancel button means that pressing Enter straight away
  // does not delete anything.
  useEffect(() => cancel.current?.focus(), []);
  return (
    <div className={styles.barrier}>
      <div
        className={`qv-dialog ${styles.dialog}`}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="delete-comment-title"
        aria-describedby="delete-comment-text"
      >
        <h2 id="delete-comment-title" className={styles.title}>
          {l10n.commentDeleteTitle}
        </h2>
        <p id="delete-comment-text" className={styles.text}>
          {l10n.commentDeleteQuestion}
        </p>
        <div className={styles.buttons}>
          <button ref={cancel} type="button" className="qv-text-button" onClick={onCancel}>
            {l10n.commentDeleteCancel}
          </button>
          <button type="button" className={`qv-text-button ${styles.delete}`} onClick={onConfirm}>
            {l10n.commentDeleteConfirm}
          </button>
        </div>
      </div>
    </div>
  );
}
