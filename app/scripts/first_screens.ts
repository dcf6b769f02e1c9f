// The two first screens as the browser scripts open them: how a start is set up, how its screen is
// recognised as painted, and what JavaScript the page loaded on its way there. Shared by the start
// benchmark and `npm run size`, so that both count the same thing.
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { E2eServer } from '../e2e/e2e_server';

export const selectors = {
  consent: '[role=alertdialog]',
  // The prompt under the question, drawn with it.
  question: 'main button:has(> span[aria-hidden=true])',
  waiting: '[aria-busy=true] h1',
  heading: 'h1',
};

/** A phone-sized fresh context; `locale` decides the texts the app loads. */
export function contextOptions(baseURL: string, locale = 'zh-CN') {
  return { baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale };
}

export interface Account {
  loginId: string;
  token: string;
}

/** Registers a fresh e-mail account on `server`. */
export async function registerAccount(server: E2eServer, name: string): Promise<Account> {
  const reply = await fetch(`${server.url}/api/auth/email/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `bench.${name}.${Date.now()}@example.com`, password: 'soul-journey-1' }),
  });
  return ((await reply.json()) as { data: Account }).data;
}

/** A context in which consent was given and `account` is signed in, as on any later start. */
export async function signedIn(
  browser: Browser,
  baseURL: string,
  account: Account,
  locale?: string,
): Promise<BrowserContext> {
  const context = await browser.newContext(contextOptions(baseURL, locale));
  await context.addInitScript(
    ([record]) => {
      localStorage.setItem('CapacitorStorage.Environment.prod_is_first_launch', 'false');
      localStorage.setItem('CapacitorStorage.Environment.prod_privacy_policy_agreed', 'true');
      localStorage.setItem('capacitor-storage_user_data_Environment.prod', record as string);
    },
    [JSON.stringify({ id: account.loginId, token: account.token })],
  );
  return context;
}

/**
 * Page code, run before the page's own: resolves `window.__painted` with the time (since the
 * navigation started) of the first frame drawn after an element matching `selector` appeared, and
 * collects long tasks.
 */
function paintProbe(selector: string): string {
  return `(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.startTime)))
      .observe({ type: 'longtask', buffered: true });
    window.__painted = new Promise((resolve) => {
      const found = () => {
        if (!document.querySelector(${JSON.stringify(selector)})) return false;
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        return true;
      };
      const observer = new MutationObserver(() => found() && observer.disconnect());
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  })()`;
}

/** A page of `context` that reports when `selector` is painted, its CPU slowed `slowdown` times. */
export async function openSlowed(context: BrowserContext, selector: string, slowdown: number): Promise<Page> {
  await context.addInitScript(paintProbe(selector));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}

export interface Start {
  ms: number;
  requests: number;
  longTasks: number;
  jsKb: number;
  /** Each script requested before the paint, with its gzip size in KB. */
  scripts: Array<{ url: string; kb: number }>;
}

const gzCache = new Map<string, number>();

/** The scripts the page requested before `until` (ms since navigation), each with its gzip size in KB. */
async function scriptsBefore(page: Page, until: number): Promise<Array<{ url: string; kb: number }>> {
  const urls = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.startTime < ${until} && e.name.endsWith('.js')).map((e) => e.name)`,
  )) as string[];
  const scripts = [];
  for (const url of urls) {
    if (!gzCache.has(url)) gzCache.set(url, gzipSync(await (await page.request.get(url)).body()).length);
    scripts.push({ url, kb: (gzCache.get(url) ?? 0) / 1024 });
  }
  return scripts;
}

/** Opens `url` and waits for the page's screen to be painted: how long it took and what it loaded. */
export async function startOf(page: Page, url: string): Promise<Start> {
  await page.goto(url);
  const ms = (await page.evaluate('window.__painted')) as number;
  const { requests, longTasks } = (await page.evaluate(`({
    requests: 1 + performance.getEntriesByType('resource').filter((e) => e.startTime < ${ms}).length,
    longTasks: window.__longTasks.filter((t) => t < ${ms}).length,
  })`)) as { requests: number; longTasks: number };
  const scripts = await scriptsBefore(page, ms);
  const jsKb = scripts.reduce((sum, { kb }) => sum + kb, 0);
  return { ms, requests, longTasks, jsKb, scripts };
}
