import type { APIRequestContext, Page } from '@playwright/test';
import { topPage } from './app_handle';
import { expect, test } from './fixtures';

/** The stored user record of the default environment, as the app writes it. */
export const userKey = 'capacitor-storage_user_data_Environment.prod';

export interface SignedInUser {
  loginId: string;
  token: string;
}

// Numbers the phones and addresses this worker hands out; its server is its own, so they never repeat.
let issued = 0;

/**
 * A new address per call, so every journey gets accounts of its own; the worker and the tail of the
 * test's id tell in a server log whose account it is. The login field takes 64 characters at most.
 */
export function freshEmail(name: string): string {
  const { workerIndex, testId } = test.info();
  return `${name}.w${workerIndex}.t${testId.slice(-8)}.${++issued}@example.com`;
}

/** A new mainland mobile number per call, so no earlier code or resend limit gets in the way. */
export function freshPhone(): string {
  const { workerIndex } = test.info();
  return `13${String(workerIndex % 100).padStart(2, '0')}${String(++issued).padStart(7, '0')}`;
}

/** Registers a new e-mail account on the real server. */
export async function signUp(request: APIRequestContext, name = 'traveler'): Promise<SignedInUser> {
  const response = await request.post('/api/auth/email/register', {
    data: { email: freshEmail(name), password: 'soul-journey-1' },
  });
  expect(response.ok()).toBe(true);
  const body = (await response.json()) as { success: boolean; data: SignedInUser };
  expect(body.success).toBe(true);
  return body.data;
}

/**
 * Starts the app signed in, as after an earlier sign-in: as `user`, or else as a new account.
 */
export async function presetSignedIn(page: Page, request: APIRequestContext, user?: SignedInUser) {
  const { loginId, token } = user ?? (await signUp(request));
  await page.addInitScript(([key, record]) => localStorage.setItem(key, record), [
    userKey,
    JSON.stringify({ id: loginId, token }),
  ] as const);
}

/** The login page: on top of the stack, the only page not hidden. */
export const loginPage = (page: Page) => topPage(page);

export async function tickTerms(page: Page) {
  await loginPage(page).getByText('我已阅读并同意').click();
  await expect(loginPage(page).getByRole('checkbox')).toBeChecked();
}

/** Types a new address and a password on the e-mail tab. */
export async function fillNewEmail(page: Page, name: string) {
  await loginPage(page).getByRole('tab', { name: '邮箱登录' }).click();
  await loginPage(page).getByRole('textbox', { name: '请输入邮箱地址' }).fill(freshEmail(name));
  await loginPage(page).getByLabel('请输入密码').fill('soul-journey-1');
}

export const submitLogin = (page: Page) =>
  loginPage(page).getByRole('button', { name: '开启灵魂之旅' }).click();
