/*
 * Covers the two ways of reaching the console provider. Created for development, it hands its line
 * to the writer passed in, and in production it throws whether it is created directly or falls to
 * a server built with no provider of its own.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../../src/app.js';
import { createConsoleSmsProvider } from '../../../src/modules/sms/sms_provider.js';

describe('the console SMS provider', () => {
  it('prints exactly one line per code', async () => {
    const lines: string[] = [];
    await createConsoleSmsProvider('development', (line) => lines.push(line)).send('13800138000', '042137');
    expect(lines).toEqual(['[sms] 13800138000 042137\n']);
  });

  it('is refused in production, and so is a server without another provider', async () => {
    expect(() => createConsoleSmsProvider('production')).toThrow(/NODE_ENV=production/);
    // A fresh temporary directory keeps the server's data away from other runs.
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvel-prod-'));
    await expect(buildApp({ dataDir, nodeEnv: 'production' })).rejects.toThrow(/NODE_ENV=production/);
  });
});
