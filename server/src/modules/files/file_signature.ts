/**
 * Matches a file's leading bytes against fixed signatures and answers with one shared constant per
 * format. The upload store checks that answer with `includes`, which compares identity, so an
 * equal copy would be refused.
 */
export interface FileKind {
  mime: string;
  /**
   * Three or four lowercase letters, or `isStorageName` rejects the names built with it.
   */
  extension: string;
}

const JPEG: FileKind = { mime: 'image/jpeg', extension: 'jpg' };
const PNG: FileKind = { mime: 'image/png', extension: 'png' };
const GIF: FileKind = { mime: 'image/gif', extension: 'gif' };
const WEBP: FileKind = { mime: 'image/webp', extension: 'webp' };
const ZIP: FileKind = { mime: 'application/zip', extension: 'zip' };

export const IMAGE_KINDS: readonly FileKind[] = [JPEG, PNG, GIF, WEBP];
export const ZIP_KINDS: readonly FileKind[] = [ZIP];

function startsWith(bytes: Buffer, offset: number, signature: string | number[]): boolean {
  const expected = typeof signature === 'string' ? Buffer.from(signature, 'latin1') : Buffer.from(signature);
  return (
    bytes.length >= offset + expected.length &&
    bytes.subarray(offset, offset + expected.length).equals(expected)
  );
}

/** What a file is, by its leading bytes; the name and the declared type of an upload are not trusted. */
export function detectKind(bytes: Buffer): FileKind | undefined {
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (startsWith(bytes, 0, 'GIF87a') || startsWith(bytes, 0, 'GIF89a')) return GIF;
  // Bytes 4 to 7 hold the RIFF size, which varies, so they are skipped; 12 bytes are needed,
  // within the 16 the store reads.
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return WEBP;
  // An archive with no entries starts directly with its end record, the second signature.
  if (startsWith(bytes, 0, 'PK\x03\x04') || startsWith(bytes, 0, 'PK\x05\x06')) return ZIP;
  return undefined;
}
