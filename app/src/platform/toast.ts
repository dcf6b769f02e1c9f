import { createCapacitorToast } from './toast_capacitor';

export type ToastPosition = 'bottom' | 'center' | 'top';

/** Short, non-interactive on-screen messages. */
export interface Toast {
  /** Shows the message briefly; a newer toast may replace one still on screen. */
  show(message: string, position: ToastPosition): Promise<void>;
}

let current: Toast | null = null;

/** The installed implementation; the Capacitor-backed one unless a test installed another. */
export function toast(): Toast {
  current ??= createCapacitorToast();
  return current;
}

/** Tests install the in-memory implementation here; `null` returns to the default. */
export function installToast(impl: Toast | null): void {
  current = impl;
}
