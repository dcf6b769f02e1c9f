import { createCapacitorImagePicker } from './image_picker_capacitor';

/** A picked picture, copied into the cache area so the rest of the app reads it by path. */
export interface PickedImage {
  path: string;
}

/** What a screen allows; pictures larger than the box are scaled down to fit it. */
export interface ImagePickOptions {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** What one pick brought: the pictures that could be read, and why each of the others could not. */
export interface PickResult {
  images: PickedImage[];
  unreadable: string[];
}

/** Hears of each picture as soon as it is kept, before the whole pick is done. */
export type OnPicked = (image: PickedImage) => void;

/** The device gallery. */
export interface ImagePicker {
  /**
   * Several pictures at once, in the order the user chose them; none when the user cancels.
   * A chosen picture that cannot be read is left out with its reason; the others still arrive.
   * `onPicked` hears of each kept picture in that order, so that a screen can show it at once.
   */
  pickMultiImage(options: ImagePickOptions, onPicked?: OnPicked): Promise<PickResult>;
}

let current: ImagePicker | null = null;

/** The installed implementation; the Capacitor-backed one unless a test installed another. */
export function imagePicker(): ImagePicker {
  current ??= createCapacitorImagePicker();
  return current;
}

/** Tests install the in-memory implementation here; `null` returns to the default. */
export function installImagePicker(impl: ImagePicker | null): void {
  current = impl;
}
