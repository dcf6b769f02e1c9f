import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import styles from './error_snack_bar.module.css';

const SHOWN_MS = 4000;

/**
 * A message bar along the bottom in the error colour, for the composer, the analysis page and the log viewer.
 * `show` replaces a message still on screen. Returns the bar to render and `show`.
 */
export function useErrorSnackBar(): [ReactElement | null, (message: string) => void] {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback((text: string) => {
    clearTimeout(timer.current);
    setMessage((previous) => ({ text, id: (previous?.id ?? 0) + 1 }));
    timer.current = setTimeout(() => setMessage(null), SHOWN_MS);
  }, []);

  const bar = message ? (
    <div key={message.id} className={styles.bar} role="alert">
      {message.text}
    </div>
  ) : null;
  return [bar, show];
}
