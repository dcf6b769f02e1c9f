import { type Ref, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../l10n/localizations';
import type { PostCommentActions } from '../viewmodels/comment_threads';
import styles from './comment_input.module.css';

export const MAX_COMMENT_LENGTH = 500;

interface CommentInputProps {
  postId: string;
  actions: Pick<PostCommentActions, 'addComment'>;
  /** Tells the outcome of a send, while the screen that holds the input is still shown. */
  showMessage: (message: string) => void;
  inputRef?: Ref<HTMLTextAreaElement>;
}

/**
 * The comment field and its send control. A send keeps the text when it fails; nothing is shown
 * or reset once the input is gone.
 */
export function CommentInput({ postId, actions, showMessage, inputRef }: CommentInputProps) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  const [isSending, setSending] = useState(false);
  const field = useRef<HTMLTextAreaElement | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Grows with its text.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [text]);

  const trimmed = text.trim();
  const ready = trimmed !== '' && !isSending;

  const send = async () => {
    if (trimmed === '' || isSending) return;
    setSending(true);
    field.current?.blur();
    try {
      await actions.addComment(postId, trimmed);
      if (!mounted.current) return;
      setText('');
      showMessage(l10n.commentSent);
    } catch {
      if (mounted.current) showMessage(l10n.commentSendFailed);
    } finally {
      if (mounted.current) setSending(false);
    }
  };

  const setField = (element: HTMLTextAreaElement | null) => {
    field.current = element;
    if (typeof inputRef === 'function') inputRef(element);
    else if (inputRef) inputRef.current = element;
  };

  return (
    <div className={styles.bar}>
      <textarea
        ref={setField}
        className={styles.field}
        rows={1}
        value={text}
        maxLength={MAX_COMMENT_LENGTH}
        placeholder={l10n.commentHint}
        aria-label={l10n.commentHint}
        onChange={(event) => setText(event.target.value)}
      />
      <button
        type="button"
        className={ready ? styles.send : `${styles.send} ${styles.faded}`}
        aria-label={l10n.commentSend}
        aria-disabled={!ready}
        aria-busy={isSending}
        onClick={() => void send()}
      >
        {isSending ? (
          <span className={`qv-spinner ${styles.spinner}`} aria-hidden="true" />
        ) : (
          l10n.commentSend
        )}
      </button>
    </div>
  );
}
