import type { ShareSheet } from './share';

/** Records every share instead of opening a sheet; can be told to fail the next one. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: { path: string; text: string }[] = [];
  #failure: Error | null = null;

  failNext(error: Error = new Error('share failed')): void {
    this.#failure = error;
  }

  async shareFile(path: string, text: string): Promise<void> {
    const failure = this.#failure;
    this.#failure = null;
    if (failure) throw failure;
    this.shared.push({ path, text });
  }
}
