import type { CSSProperties } from 'react';
import styles from './custom_switch.module.css';

export interface CustomSwitchProps {
  value: boolean;
  /** Called on tap with `!value`; the switch moves only when the owner passes the new value. */
  onChanged: (value: boolean) => void;
  width?: number;
  height?: number;
  thumbSize?: number;
  /** Length of the on/off animation in milliseconds. */
  duration?: number;
  /** Gap between the thumb and the track's ends. */
  thumbInset?: number;
  /** Accessible name. */
  label?: string;
}

/**
 * An on/off switch. CSS transitions carry the animation: the thumb eases in and out while the
 * track colour runs linearly, and the first render sits at the end state without animating.
 */
export function CustomSwitch({
  value,
  onChanged,
  width = 54,
  height = 32,
  thumbSize = 28,
  duration = 200,
  thumbInset = 3,
  label,
}: CustomSwitchProps) {
  const travel = width - thumbSize - 2 * thumbInset;
  const style = {
    width,
    height,
    borderRadius: height / 2,
    '--switch-duration': `${duration}ms`,
  } as CSSProperties;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={value ? `${styles.track} ${styles.on}` : styles.track}
      style={style}
      onClick={() => onChanged(!value)}
    >
      <span
        className={styles.thumb}
        style={{
          width: thumbSize,
          height: thumbSize,
          top: (height - thumbSize) / 2,
          left: thumbInset,
          transform: `translateX(${value ? travel : 0}px)`,
        }}
      />
    </button>
  );
}
