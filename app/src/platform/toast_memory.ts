/*
 * Keeps shown toasts in call order, so a test can check the whole sequence or just the newest.
 */
import type { Toast, ToastPosition } from './toast';

export interface ShownToast {
  message: string;
  position: ToastPosition;
}

/** Records every toast instead of drawing it. */
export class MemoryToast implements Toast {
  readonly shown: ShownToast[] = [];

  async show(message: string, position: ToastPosition): Promise<void> {
    this.shown.push({ message, position });
  }

  /**
   * Undefined until the first toast is shown.
   */
  get last(): ShownToast | undefined {
    return this.shown.at(-1);
  }
}
