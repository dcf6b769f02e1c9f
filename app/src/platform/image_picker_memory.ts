import type { ImagePicker, ImagePickOptions, PickedImage } from './image_picker';

/** Hands out the pictures a test queued, one queued answer per call; nothing queued is a cancel. */
export class MemoryImagePicker implements ImagePicker {
  /** The options of every call, in call order. */
  readonly calls: ImagePickOptions[] = [];
  readonly #answers: (PickedImage[] | Error)[] = [];

  /** The next call yields pictures at these paths. */
  willPick(...paths: string[]): void {
    this.#answers.push(paths.map((path) => ({ path })));
  }

  /** The next call rejects with `error`. */
  willFail(error: Error = new Error('picker failed')): void {
    this.#answers.push(error);
  }

  async pickMultiImage(options: ImagePickOptions): Promise<PickedImage[]> {
    this.calls.push(options);
    const answer = this.#answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
