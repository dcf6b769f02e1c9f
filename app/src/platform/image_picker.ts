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

/** The device gallery. */
export interface ImagePicker {
  /** Several pictures at once, in the order the user chose them; empty when the user cancels. */
  pickMultiImage(options: ImagePickOptions): Promise<PickedImage[]>;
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
