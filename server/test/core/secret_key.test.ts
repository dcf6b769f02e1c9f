import { mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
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
