import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import styles from './error_snack_bar.module.css';

/**
 * A message bar along the bottom for `shownMs`; `show` replaces a message still on screen.
 * Returns the bar to render and `show`. `error` draws it in the error colour.
 */
export function useSnackBar({
  shownMs,
  error = false,
}: {
  shownMs: number;
  error?: boolean;
}): [ReactElement | null, (message: string) => void] {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback(
    (text: string) => {
      clearTimeout(timer.current);
      setMessage((previous) => ({ text, id: (previous?.id ?? 0) + 1 }));
      timer.current = setTimeout(() => setMessage(null), shownMs);
    },
    [shownMs],
  );

  const bar = message ? (
    <div key={message.id} className={error ? `${styles.bar} ${styles.error}` : styles.bar} role="alert">
      {message.text}
    </div>
  ) : null;
  return [bar, show];
}

/** The error bar of the composer, the analysis page and the log viewer, shown for 4 seconds. */
export function useErrorSnackBar(): [ReactElement | null, (message: string) => void] {
  return useSnackBar({ shownMs: 4000, error: true });
}
