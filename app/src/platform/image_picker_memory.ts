import type { ImagePicker, ImagePickOptions, OnPicked, PickResult } from './image_picker';

/** Hands out the pictures a test queued, one queued answer per call; nothing queued is a cancel. */
export class MemoryImagePicker implements ImagePicker {
  /** The options of every call, in call order. */
  readonly calls: ImagePickOptions[] = [];
  readonly #answers: (PickResult | Error)[] = [];

  /** The next call yields pictures at these paths. */
  willPick(...paths: string[]): void {
    this.willPickSome(0, ...paths);
  }

  /** The next call yields pictures at these paths, and `unreadable` chosen ones it could not read. */
  willPickSome(unreadable: number, ...paths: string[]): void {
    this.#answers.push({
      images: paths.map((path) => ({ path })),
      unreadable: Array.from({ length: unreadable }, (_, i) => `unreadable picture ${i + 1}`),
    });
  }

  /** The next call rejects with `error`. */
  willFail(error: Error = new Error('picker failed')): void {
    this.#answers.push(error);
  }

  /** Tells `onPicked` of each queued picture, one task after another, as a real picker would. */
  async pickMultiImage(options: ImagePickOptions, onPicked?: OnPicked): Promise<PickResult> {
    this.calls.push(options);
    const answer = this.#answers.shift() ?? { images: [], unreadable: [] };
    if (answer instanceof Error) throw answer;
    for (const image of answer.images) {
      await Promise.resolve();
      onPicked?.(image);
    }
    return answer;
  }
}
