import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { ImagePicker } from './image_picker';
import { createWebImagePicker } from './image_picker_web';
import { keepReadable, storePickedImage } from './picked_image_store';

// Android's gallery rejects with "User cancelled photos app" when closed without a choice.
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The system gallery on Android, copying each picture into the cache area; the file input elsewhere. */
export function createCapacitorImagePicker(): ImagePicker {
  if (!Capacitor.isNativePlatform()) return createWebImagePicker();
  return {
    async pickMultiImage({ maxWidth, maxHeight, quality }, onPicked) {
      let photos: { webPath: string; format: string }[];
      try {
        // limit 0: as many as the user likes; the screen keeps what it has room for.
        ({ photos } = await Camera.pickImages({
          quality,
          width: maxWidth,
          height: maxHeight,
          limit: 0,
          correctOrientation: true,
        }));
      } catch (error) {
        if (isCancel(error)) return { images: [], unreadable: [] };
        throw error;
      }
      return keepReadable(
        photos,
        async (photo) => {
          const response = await fetch(photo.webPath);
          if (!response.ok) throw new Error(`reading ${photo.webPath} failed: HTTP ${response.status}`);
          const bytes = new Uint8Array(await response.arrayBuffer());
          return storePickedImage(bytes, photo.format || 'jpg');
        },
        onPicked,
      );
    },
  };
}
