import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FILE_NAME = 'secret_key';
const KEY_BYTES = 32;

/**
 * The key behind the stored code hashes: `SECRET_KEY` when given, otherwise one generated on the first
 * start and kept in the data directory (readable by the owner only), so no installation shares a key.
 */
export function loadSecretKey(dataDir: string, fromEnv: string | undefined): Buffer {
  if (fromEnv) return Buffer.from(fromEnv, 'utf8');
  const path = join(dataDir, FILE_NAME);
  let stored: string | undefined;
  try {
    stored = readFileSync(path, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  // Hex decoding stops quietly at the first bad digit: a damaged file would give a short or empty key.
  if (stored !== undefined) {
    if (!new RegExp(`^[0-9a-f]{${KEY_BYTES * 2}}$`, 'i').test(stored)) {
      throw new Error(
        `${path} does not hold a key of ${KEY_BYTES * 2} hex digits; restore it or set SECRET_KEY`,
      );
    }
    return Buffer.from(stored, 'hex');
  }
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(KEY_BYTES);
  writeFileSync(path, key.toString('hex'), { mode: 0o600, flag: 'wx' });
  return key;
}
