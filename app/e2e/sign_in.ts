import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { topPage } from './app_handle';

/** The stored user record of the default environment, as the app writes it. */
export const userKey = 'capacitor-storage_user_data_Environment.prod';

export interface SignedInUser {
  loginId: string;
  token: string;
}

/** A new address per call, so every journey that asks gets an account of its own. */
export const freshEmail = (name: string) =>
  `${name}${Date.now()}${Math.floor(Math.random() * 1000)}@example.com`;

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

let shared: Promise<SignedInUser> | undefined;

/**
 * Starts the app signed in, as after an earlier sign-in. Journeys that only need someone signed
 * in share one account (the sign-in routes are rate limited); journeys that change what the
 * account holds pass a user of their own from `signUp`.
 */
export async function presetSignedIn(page: Page, request: APIRequestContext, user?: SignedInUser) {
  shared ??= signUp(request, 'shared');
  const { loginId, token } = user ?? (await shared);
  await page.addInitScript(([key, record]) => localStorage.setItem(key, record), [
    userKey,
    JSON.stringify({ id: loginId, token }),
  ] as const);
}

/** The login page: on top of the stack, the only page not hidden. */
export const loginPage = (page: Page) => topPage(page);

export async function tickTerms(page: Page) {
  await loginPage(page).getByText('我已阅读并同意').click();
  await expect(loginPage(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
}

/** Types a new address and a password on the e-mail tab. */
export async function fillNewEmail(page: Page, name: string) {
  await loginPage(page).getByRole('tab', { name: '邮箱登录' }).click();
  await loginPage(page).getByRole('textbox', { name: '请输入邮箱地址' }).fill(freshEmail(name));
  await loginPage(page).getByLabel('请输入密码').fill('soul-journey-1');
}

export const submitLogin = (page: Page) =>
  loginPage(page).getByRole('button', { name: '开启灵魂之旅' }).click();
