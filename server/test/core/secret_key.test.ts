import { mkdtempSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSecretKey } from '../../src/core/secret_key.js';

it('generates a key on the first start, keeps it private and reuses it', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-key-'));
  const first = loadSecretKey(dataDir, undefined);
  expect(first).toHaveLength(32);
  expect(statSync(join(dataDir, 'secret_key')).mode & 0o077).toBe(0);
  expect(loadSecretKey(dataDir, undefined).equals(first)).toBe(true);
  expect(loadSecretKey(mkdtempSync(join(tmpdir(), 'quorvel-key-')), undefined).equals(first)).toBe(false);
  expect(loadSecretKey(dataDir, 'from-the-environment').toString()).toBe('from-the-environment');
});

describe('a damaged key file', () => {
  it.each([
    ['empty', ''],
    ['not hex', 'z'.repeat(64)],
    ['cut short', 'ab'.repeat(16)],
  ])('stops the start when it is %s, instead of signing codes with a weak key', (_case, content) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-key-'));
    writeFileSync(join(dataDir, 'secret_key'), content);
    expect(() => loadSecretKey(dataDir, undefined)).toThrow(
      /secret_key does not hold a key of 64 hex digits/,
    );
  });
});
