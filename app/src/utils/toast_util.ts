import { type ToastPosition, toast } from '../platform/toast';
import { Log } from './log';

export type ToastGravity = ToastPosition;

function show(message: string, position: ToastPosition): void {
  // Fire and forget: a toast that cannot be shown must never break the caller.
  try {
    toast()
      .show(message, position)
      .catch(() => {});
  } catch {
    // ignored for the same reason
  }
}

/** Short on-screen messages; the look is fixed by the platform toast, not by callers. */
export const ToastUtil = {
  showText(message: string): void {
    Log.w(`ToastUtil showText ${message}`);
    show(message, 'bottom');
  },

  showError(message: string, { gravity = 'bottom' }: { gravity?: ToastGravity } = {}): void {
    Log.w(`ToastUtil showError ${message}`);
    show(message, gravity);
  },
};
