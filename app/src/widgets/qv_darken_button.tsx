import { type ReactNode, useState } from 'react';
import styles from './qv_darken_button.module.css';

export interface QvDarkenButtonProps {
  children: ReactNode;
  onTap: () => void;
  /** Corner radius of the press overlay. */
  borderRadius?: number;
  padding?: { horizontal: number; vertical: number };
}

/** A text button that is covered by a dark overlay for as long as the finger is down. */
export function QvDarkenButton({
  children,
  onTap,
  borderRadius = 24,
  padding = { horizontal: 24, vertical: 12 },
}: QvDarkenButtonProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={styles.button}
      style={{ padding: `${padding.vertical}px ${padding.horizontal}px`, borderRadius }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      {children}
      {pressed && <span className={styles.overlay} style={{ borderRadius }} />}
    </button>
  );
}
