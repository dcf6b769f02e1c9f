// `npm run size`: the gzip size of the JavaScript the built app loads before each of its two first
// screens, counted the way the page loads it: the production build runs on the real server in
// Chromium (390 × 844, 4x CPU slowdown, fresh context, as the start benchmark), and every script
// requested before the screen is painted counts, whether the entry imports it, a chunk imports it
// on demand (a Capacitor plugin's web part) or index.html links it ahead. Each screen is opened in
// both languages, SIZE_RUNS times each (3), and the largest count is the figure; it fails when one
// is over its budget. Usage: npx tsx app/scripts/bundle_size.ts [the build's directory]
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
// @ts-expect-error plain ES module shared with the root scripts
import { findChromium } from '../../scripts/check_chromium.mjs';
import { startE2eServer } from '../e2e/e2e_server';
import {
  contextOptions,
  openSlowed,
  registerAccount,
  type Start,
  selectors,
  signedIn,
  startOf,
} from './first_screens';

const RUNS = Number(process.env.SIZE_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const LOCALES = ['zh-CN', 'en-US'];

const app = fileURLToPath(new URL('..', import.meta.url));
const dist = resolve(process.argv[2] ?? resolve(app, 'dist'));

const server = await startE2eServer('app/test-results/bundle-size-server.log', dist);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
let over = false;
try {
  const account = await registerAccount(server, 'size');
  const screens = [
    {
      name: 'consent dialog',
      budgetKb: 100,
      selector: selectors.consent,
      context: (locale: string) => browser.newContext(contextOptions(server.url, locale)),
    },
    {
      name: 'signed-in question',
      budgetKb: 120,
      selector: selectors.question,
      context: (locale: string) => signedIn(browser, server.url, account, locale),
    },
  ];
  for (const screen of screens) {
    let largest: (Start & { locale: string }) | undefined;
    for (const locale of LOCALES) {
      for (let run = 0; run < RUNS; run++) {
        const context = await screen.context(locale);
        const start = await startOf(await openSlowed(context, screen.selector, CPU_SLOWDOWN), '/');
        await context.close();
        if (!largest || start.jsKb > largest.jsKb) largest = { ...start, locale };
      }
    }
    if (!largest) continue;
    console.log(
      `before the ${screen.name} (${largest.locale}, the largest of ${RUNS} runs in each language):`,
    );
    for (const { url, kb } of [...largest.scripts].sort((a, b) => b.kb - a.kb))
      console.log(`  ${kb.toFixed(1).padStart(7)} KB gzip  ${new URL(url).pathname}`);
    console.log(`  total ${largest.jsKb.toFixed(1)} KB gzip (budget ${screen.budgetKb} KB)`);
    if (largest.jsKb > screen.budgetKb) {
      console.error(`The JavaScript before the ${screen.name} is over budget.`);
      over = true;
    }
  }
} finally {
  await browser.close();
  await server.stop();
}
if (over) process.exit(1);
