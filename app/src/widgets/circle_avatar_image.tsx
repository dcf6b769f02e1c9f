import { CircleImageWidget } from './circle_image_widget';

const AVATAR_SIZE = 23;
const DEFAULT_AVATAR = `${import.meta.env.BASE_URL}assets/images/icon_avatar_default.svg`;

export interface CircleAvatarImageProps {
  imageUrl: string;
  /** Accepted from callers, but the avatar is always drawn 23 across. */
  size?: number;
}

/** A small user avatar that falls back to the default avatar picture. */
export function CircleAvatarImage({ imageUrl }: CircleAvatarImageProps) {
  const fallback = <img src={DEFAULT_AVATAR} width={AVATAR_SIZE} height={AVATAR_SIZE} alt="" />;
  return (
    <CircleImageWidget imageUrl={imageUrl} size={AVATAR_SIZE} placeholder={fallback} errorWidget={fallback} />
  );
}
