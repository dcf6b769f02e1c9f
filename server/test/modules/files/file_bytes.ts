import sharp from 'sharp';

const solid = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 120, b: 40 } } });

/** Small pictures of each accepted kind that decode as what they claim, and the smallest ZIP. */
export const PNG = await solid(4, 3).png().toBuffer();
export const JPEG = await solid(4, 3).jpeg().toBuffer();
export const ZIP = Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), Buffer.alloc(60, 0)]);
