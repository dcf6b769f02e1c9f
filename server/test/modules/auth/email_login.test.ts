/*
 * Drives registration and sign-in by e-mail over HTTP against one app that the tests share.
 * Nothing is reset between tests, so those that register use addresses of their own. Refusals are
 * told apart by their codes, and one test reads the users table to see what is stored.
 */
import { describe, expect, it } from 'vitest';
import { build, dataOf, post, type SignIn } from '../../helper.js';

const { app } = await build();

const login = (email: string, password: string) => post(app, '/api/auth/email/login', { email, password });
const register = (email: string, password: string) =>
  post(app, '/api/auth/email/register', { email, password });

describe('e-mail sign-in', () => {
  it('answers an unknown address with 1903, then registers it and signs it in', async () => {
    // Must run before the registration below: once the address has an account, the same request
    // signs in.
    expect(await login('new@example.com', 'secret-1')).toMatchObject({
      status: 400,
      body: { success: false, code: '1903', message: '该邮箱尚未注册' },
    });
    const registered = dataOf<SignIn>(await register('new@example.com', 'secret-1'));
    const signedIn = dataOf<SignIn>(await login('new@example.com', 'secret-1'));
    expect(signedIn.loginId).toBe(registered.loginId);
    // Registering already signs the user in, so the sign-in that follows has to issue a second
    // token for the same account.
    expect(signedIn.token).not.toBe(registered.token);
    const profile = dataOf<{ nickName: string }>(
      await post(app, '/customer/my/getMyInfo', undefined, signedIn.token),
    );
    // Nothing of the address is shown to others as a name: the user chooses one or has none.
    expect(profile.nickName).toBe('');
  });

  it('registers an address whose name is longer than a nickname may be, making no nickname of it', async () => {
    const name = 'n'.repeat(100);
    const { token } = dataOf<SignIn>(await register(`${name}@example.com`, 'secret-1'));
    const profile = dataOf<{ nickName: string }>(await post(app, '/customer/my/getMyInfo', undefined, token));
    expect(profile.nickName).toBe('');
  });

  it('treats the address without regard to case and surrounding blanks', async () => {
    const registered = dataOf<SignIn>(await register('Mixed.Case@Example.com', 'secret-1'));
    // Register and sign-in get different spellings, so the same loginId comes back only if both
    // reduce the address to one form.
    expect(dataOf<SignIn>(await login('  mixed.case@example.COM ', 'secret-1')).loginId).toBe(
      registered.loginId,
    );
  });

  it('refuses a wrong password with a code of its own', async () => {
    await register('wrong@example.com', 'secret-1');
    expect(await login('wrong@example.com', 'secret-2')).toMatchObject({
      status: 400,
      body: { success: false, code: '1904' },
    });
  });

  it('refuses to register an address twice', async () => {
    await register('twice@example.com', 'secret-1');
    // The other spelling and the other password show that the address alone decides, after case is
    // evened out.
    expect((await register('TWICE@example.com', 'other-password')).body).toMatchObject({
      success: false,
      code: '1905',
    });
    // The first password still works, so the refused registration has not replaced the stored
    // hash.
    expect((await login('twice@example.com', 'secret-1')).body.success).toBe(true);
  });

  it('keeps passwords only as salted scrypt hashes', async () => {
    await register('salt-a@example.com', 'same-password');
    await register('salt-b@example.com', 'same-password');
    const rows = await app.db
      .selectFrom('users')
      .select('password_hash')
      .where('email', 'in', ['salt-a@example.com', 'salt-b@example.com'])
      .execute();
    // The query sets no order, so a may belong to either account; the checks below hold both ways.
    // A missing hash becomes an empty string and fails the pattern.
    const [a, b] = rows.map((row) => row.password_hash ?? '');
    expect(a).toMatch(/^scrypt\$/);
    // Equal passwords give different strings only when each hash has its own salt.
    expect(a).not.toBe(b);
    expect(a).not.toContain('same-password');
  });

  // The password rows sit just outside the limits: 5 characters is one too few, 65 one too many.
  it.each([
    ['an address without domain', 'nobody', 'secret-1', '1906'],
    ['a password shorter than six', 'short@example.com', '12345', '1907'],
    ['a password longer than 64', 'long@example.com', 'x'.repeat(65), '1907'],
  ])('refuses to register %s', async (_case, email, password, code) => {
    expect(await register(email, password)).toMatchObject({ status: 400, body: { success: false, code } });
  });

  // These fail on the shape of the request, before any account is looked up. The number 123456
  // must not be turned into text: as a string it would be long enough, and the unregistered
  // address would answer 1903 instead.
  it.each([
    ['no password', { email: 'a@example.com' }],
    ['a numeric password', { email: 'a@example.com', password: 123456 }],
    ['no body at all', undefined],
  ])('answers a request with %s as invalid', async (_case, body) => {
    expect(await post(app, '/api/auth/email/login', body)).toMatchObject({
      status: 400,
      body: { success: false, code: 'A0400', data: null },
    });
  });
});
