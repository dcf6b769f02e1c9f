/*
 * Checks how wrong passwords in a row hold an account off, first through lockAfter alone and then
 * through the sign-in route. Time moves only by clock.advance, so the waits are exact and cost no
 * real time. The password check is wrapped in a spy that still runs the real one, which lets the
 * last test count checks and compare the hashes they were given.
 */
import { describe, expect, it, vi } from 'vitest';
import type * as passwordHash from '../../../src/modules/auth/password_hash.js';
import { FREE_FAILURES, lockAfter } from '../../../src/modules/auth/password_throttle.js';
import { build, PASSWORD, post, signUp } from '../../helper.js';

const hashing = vi.hoisted(() => ({ verifyPassword: vi.fn() }));
vi.mock('../../../src/modules/auth/password_hash.js', async (original) => {
  const real = await original<typeof passwordHash>();
  hashing.verifyPassword.mockImplementation(real.verifyPassword);
  return { ...real, verifyPassword: hashing.verifyPassword };
});

const { app, clock } = await build();
let accounts = 0;
/**
 * A fresh account starts without failures, so no test inherits the hold-off of another.
 */
const newAccount = async () => {
  const email = `throttle${++accounts}@example.com`;
  await signUp(app, email);
  return email;
};
const login = (email: string, password: string) => post(app, '/api/auth/email/login', { email, password });
const codeOf = async (email: string, password: string) => (await login(email, password)).body.code;

describe('wrong passwords in a row', () => {
  // The wait starts at 1000 ms with the first failure past the free ones and doubles with each
  // further one: the fourth gives 1000 * 2 * 2 * 2 = 8000. It is capped at 15 minutes, which the
  // fortieth would far exceed.
  it.each([
    [FREE_FAILURES, 0],
    [FREE_FAILURES + 1, 1000],
    [FREE_FAILURES + 2, 2000],
    [FREE_FAILURES + 4, 8000],
    [FREE_FAILURES + 40, 15 * 60 * 1000],
  ])('after %i the account waits %i ms', (failures, lock) => {
    expect(lockAfter(failures)).toBe(lock);
  });

  it('cost nothing at first, then hold the account off, the right password included', async () => {
    const email = await newAccount();
    for (let i = 0; i < FREE_FAILURES; i++) expect(await codeOf(email, 'wrong guess')).toBe('1904');
    // Succeeds without a wait and also clears the count, so the next loop has the full number of
    // free failures again.
    expect(await codeOf(email, PASSWORD)).toBe(200);

    // Runs one time more than there are free failures. The last guess is still checked and answers
    // 1904; it sets the one-second hold-off that meets the next request.
    for (let i = 0; i <= FREE_FAILURES; i++) expect(await codeOf(email, 'wrong guess')).toBe('1904');
    const locked = await login(email, PASSWORD);
    expect(locked).toMatchObject({ status: 429, body: { success: false, code: '1908' } });
    clock.advance(1000);
    expect(await codeOf(email, PASSWORD)).toBe(200);
  });

  it('grow with each further failure and end with the right password', async () => {
    const email = await newAccount();
    for (let i = 0; i <= FREE_FAILURES; i++) expect(await codeOf(email, 'wrong guess')).toBe('1904');
    clock.advance(1000);
    // This is the second failure past the free ones, so the wait is now 2000 ms: one second later
    // the account is still held, after two it is open. The refused try in between does not
    // lengthen the wait.
    expect(await codeOf(email, 'still wrong')).toBe('1904');
    clock.advance(1000);
    expect(await codeOf(email, PASSWORD)).toBe('1908');
    clock.advance(1000);
    expect(await codeOf(email, PASSWORD)).toBe(200);
    // The run is over: the next wrong password costs nothing again.
    expect(await codeOf(email, 'wrong guess')).toBe('1904');
    expect(await codeOf(email, PASSWORD)).toBe(200);
  });

  it('count every one of many parallel guesses', async () => {
    // Signs up directly instead of through newAccount, because the row is looked up by userKey.
    const email = `throttle${++accounts}@example.com`;
    const { userKey } = await signUp(app, email);
    const codes = (await Promise.all(Array.from({ length: 20 }, () => login(email, 'parallel guess')))).map(
      (response) => response.body.code,
    );
    const row = await app.db
      .selectFrom('password_failures')
      .select('failures')
      .where('user_id', '=', userKey)
      .executeTakeFirstOrThrow();
    // A guess is either checked and counted, or refused unchecked once an earlier one set the hold-off
    // (how many of each depends on timing); none is checked without being counted.
    const checked = codes.filter((code) => code === '1904').length;
    expect(checked + codes.filter((code) => code === '1908').length).toBe(20);
    // The hold-off starts only with the first failure past the free ones, so at least
    // FREE_FAILURES + 1 guesses get checked.
    expect(checked).toBeGreaterThan(FREE_FAILURES);
    expect(row.failures).toBe(checked);
    // The clock has not moved since the guesses, so the hold-off is still running.
    expect(await codeOf(email, PASSWORD)).toBe('1908');
  });

  it('leave other accounts alone', async () => {
    const guessed = await newAccount();
    const other = await newAccount();
    for (let i = 0; i <= FREE_FAILURES; i++) await login(guessed, 'wrong guess');
    expect(await codeOf(guessed, PASSWORD)).toBe('1908');
    expect(await codeOf(other, PASSWORD)).toBe(200);
  });
});

describe('an unknown address', () => {
  // Counted rather than timed: the same work is what keeps the time from telling, and a count holds on a busy machine.
  it('costs one password check, as a wrong password for a known one does, and still answers 1903', async () => {
    const known = await newAccount();
    const checksFor = async (email: string) => {
      // The spy keeps the calls of all earlier tests, so only the difference belongs to this
      // sign-in.
      const before = hashing.verifyPassword.mock.calls.length;
      const code = await codeOf(email, 'some password');
      return { code, checks: hashing.verifyPassword.mock.calls.length - before };
    };
    expect(await checksFor('nobody@example.com')).toEqual({ code: '1903', checks: 1 });
    expect(await checksFor(known)).toEqual({ code: '1904', checks: 1 });
    // The last two calls are those of the two checks above, the unknown address first; the order
    // of those lines matters here. The second argument is the stored hash, and its last two fields
    // are left out of the comparison because they differ from hash to hash.
    const [, decoyHash] = hashing.verifyPassword.mock.calls.at(-2) ?? [];
    const [, knownHash] = hashing.verifyPassword.mock.calls.at(-1) ?? [];
    // The decoy is a stored hash of the same form and cost, not a shortcut.
    expect(decoyHash?.split('$').slice(0, -2)).toEqual(knownHash?.split('$').slice(0, -2));
  });
});
