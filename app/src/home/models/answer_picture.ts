import type { PickedImage } from '../../platform/image_picker';

/** A picture restored from a draft: already uploaded, known only by its address. */
export interface UploadedPicture {
  readonly url: string;
}

/** A picture of an answer being written: picked on this device, or restored from a draft. */
export type AnswerPicture = PickedImage | UploadedPicture;

export const AnswerPicture = {
  isPicked(picture: AnswerPicture): picture is PickedImage {
    return 'path' in picture;
  },
};
