/*
 * Replaces scrypt with a counting wrapper and sends a burst of sign-ins, to show that the hashes
 * running at once stay within CONCURRENT_HASHES.
 */
import type * as Crypto from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { CONCURRENT_HASHES } from '../../../src/modules/auth/password_hash.js';
import { build, post, signUp } from '../../helper.js';

/**
 * Hoisted because vi.mock runs before the imports, when an ordinary constant would not be set yet.
 */
const hashes = vi.hoisted(() => ({ running: 0, peak: 0 }));

// Counts the hashes under way on the thread pool, whoever asks for them.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof Crypto>();
  const scrypt = (...args: unknown[]) => {
    // scrypt takes its callback last, after optional options, so it is taken off the end.
    const done = args.pop() as (error: Error | null, key: Buffer) => void;
    hashes.running += 1;
    hashes.peak = Math.max(hashes.peak, hashes.running);
    (crypto.scrypt as (...all: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
      // Counted down before the callback, which may start a waiting hash at once; otherwise the
      // two would count as overlapping.
      hashes.running -= 1;
      done(error, key);
    });
  };
  // Replaced in the default export too, so either style of import is counted.
  return { ...crypto, scrypt, default: { ...crypto, scrypt } };
});

const { app } = await build();

describe('password hashing under a flood of sign-ins', () => {
  it('keeps at most a few hashes on the thread pool and still answers every sign-in', async () => {
    await signUp(app, 'flood@example.com');
    // Drops whatever the sign-up added to the peak.
    hashes.peak = 0;
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, index) =>
        post(app, '/api/auth/email/login', {
          email: index % 3 === 0 ? 'unknown@example.com' : 'flood@example.com',
          password: 'correct horse',
        }),
      ),
    );
    expect(answers.map((answer) => answer.body.code)).toEqual(
      Array.from({ length: 12 }, (_, index) => (index % 3 === 0 ? '1903' : 200)),
    );
    // Without this, a wrapper that is never called would pass the upper limit with a peak of 0.
    expect(hashes.peak).toBeGreaterThan(0);
    expect(hashes.peak).toBeLessThanOrEqual(CONCURRENT_HASHES);
  });
});
