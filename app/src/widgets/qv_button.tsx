import type { CSSProperties } from 'react';
import styles from './qv_button.module.css';

export interface QvButtonProps {
  onPressed: () => void;
  text: string;
  /** When false the button is drawn faded and ignores taps. */
  enabled?: boolean;
  /** When true a spinner replaces the label and taps are ignored. */
  isLoading?: boolean;
  /** Left-to-right background gradient. */
  gradientColors?: readonly string[];
  textColor?: string;
  /** Press highlight; white at 10 % when absent. */
  overlayColor?: string;
}

const DEFAULT_GRADIENT = ['#919BFF', '#DDB7FF'] as const;

/** The full-width gradient call-to-action button. */
export function QvButton({
  onPressed,
  text,
  enabled = true,
  isLoading = false,
  gradientColors = DEFAULT_GRADIENT,
  // White on the light gradient reads at about 2 : 1; the dark on-primary colour at about 9 : 1.
  textColor = '#000B83',
  overlayColor,
}: QvButtonProps) {
  const style = {
    background: `linear-gradient(90deg, ${gradientColors.join(', ')})`,
    color: textColor,
    ...(overlayColor ? { '--qv-button-overlay': overlayColor } : {}),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={enabled ? styles.button : `${styles.button} ${styles.disabled}`}
      style={style}
      disabled={!enabled || isLoading}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      onClick={onPressed}
    >
      {isLoading ? <span className={`qv-spinner ${styles.spinner}`} aria-hidden="true" /> : text}
    </button>
  );
}
