// Start-up and idle benchmark, run by hand from the repository root:
//   npm run build -w app && npx tsx app/scripts/bench_start.ts
// It runs the production build (app/dist) on the real server. Beside the app it builds and serves
// a baseline, a Vite + React page that renders one heading, and with BENCH_BEFORE=<the directory of
// another production build> it also runs that build, so that a change is
// measured before and after in the same run. Every run uses a fresh browser context at 390 × 844
// with the CPU slowed 4x; the figures are the medians of BENCH_RUNS runs (9 by default). It prints:
// the JavaScript (gzip) loaded before the consent dialog and before a signed-in user's question,
// the time from navigation to each of them painted (also as a ratio to the baseline of the same
// run), the main-thread time of the idle today page over 10 s, and that of the waiting screen per
// second with its frame rate.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { availableParallelism, loadavg } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
// @ts-expect-error plain ES module shared with the root scripts
import { findChromium } from '../../scripts/check_chromium.mjs';
import { type E2eServer, startE2eServer } from '../e2e/e2e_server';
import {
  type Account,
  contextOptions,
  openSlowed as openWith,
  registerAccount,
  type Start,
  selectors as screens,
  signedIn as signedInWith,
  startOf,
} from './first_screens';
import { slowedAndTraced } from './main_thread_trace';
import { median } from './median';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** BENCH_START_ONLY=1 measures the two starts only (rows 1–4), for quick before/after pairs. */
const START_ONLY = process.env.BENCH_START_ONLY === '1';
const CPU_SLOWDOWN = 4;
const IDLE_MS = 10_000;
const WAITING_MS = 3_000;
/** Time for late work (the profile, the log writer) to finish before an idle page is measured. */
const SETTLE_MS = 2_000;
const app = fileURLToPath(new URL('..', import.meta.url));

/** Builds the one-heading page with the app's own Vite and React; returns its directory. */
async function buildBaseline(): Promise<string> {
  const root = join(app, 'test-results/bench-baseline');
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<h1>Hello</h1>);\n",
  );
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', outDir: join(root, 'dist'), emptyOutDir: true },
  });
  return join(root, 'dist');
}

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

async function serve(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    try {
      const body = readFileSync(join(dir, path === '/' ? 'index.html' : path));
      response.writeHead(200, { 'content-type': types[extname(path)] ?? 'text/html' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}`, server };
}

/** Busy time of the renderer's main thread while `during` runs, in ms. */
async function mainThreadMs(page: Page, during: () => Promise<unknown>): Promise<number> {
  return (await slowedAndTraced(page.context(), page, CPU_SLOWDOWN, during)).busyMs;
}

/**
 * Main-thread time per second over `ms`, and frames drawn per second. The frames are counted from
 * the trace, not by a requestAnimationFrame loop in the page: such a counter makes the main thread
 * draw every frame itself, and would be measured with the screen.
 */
async function perSecond(page: Page, ms: number): Promise<{ busyMs: number; fps: number }> {
  const { busyMs, frames } = await slowedAndTraced(page.context(), page, CPU_SLOWDOWN, () =>
    page.waitForTimeout(ms),
  );
  return { busyMs: (1000 * busyMs) / ms, fps: (1000 * frames) / ms };
}

interface Run {
  consent: Start;
  question: Start;
  idleMs: number;
  waitingMs: number;
  waitingFps: number;
}

interface Target {
  name: string;
  server: E2eServer;
  account: Account;
}

const openSlowed = (context: BrowserContext, selector: string) => openWith(context, selector, CPU_SLOWDOWN);
const signedIn = (browser: Browser, target: Target) =>
  signedInWith(browser, target.server.url, target.account);

async function runApp(browser: Browser, target: Target): Promise<Run> {
  const first = await browser.newContext(contextOptions(target.server.url));
  const consent = await startOf(await openSlowed(first, screens.consent), '/');
  await first.close();

  const home = await signedIn(browser, target);
  const page = await openSlowed(home, screens.question);
  const question = await startOf(page, '/');
  if (START_ONLY) {
    await home.close();
    return { consent, question, idleMs: Number.NaN, waitingMs: Number.NaN, waitingFps: Number.NaN };
  }
  await page.waitForTimeout(SETTLE_MS);
  const idleMs = await mainThreadMs(page, () => page.waitForTimeout(IDLE_MS));
  await home.close();

  const deep = await signedIn(browser, target);
  // The analysis never comes, so the waiting screen stays.
  await deep.route('**/api/calendar/weekly-analysis', () => undefined);
  const waiting = await openSlowed(deep, screens.waiting);
  await waiting.goto('/deep-analysis');
  await waiting.evaluate('window.__painted');
  await waiting.waitForTimeout(SETTLE_MS);
  const { busyMs: waitingMs, fps: waitingFps } = await perSecond(waiting, WAITING_MS);
  await deep.close();
  return { consent, question, idleMs, waitingMs, waitingFps };
}

async function runBaseline(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext(contextOptions(url));
  const page = await openSlowed(context, screens.heading);
  const start = await startOf(page, '/');
  if (START_ONLY) {
    await context.close();
    return {
      consent: start,
      question: start,
      idleMs: Number.NaN,
      waitingMs: Number.NaN,
      waitingFps: Number.NaN,
    };
  }
  await page.waitForTimeout(SETTLE_MS);
  const idleMs = await mainThreadMs(page, () => page.waitForTimeout(IDLE_MS));
  // Nothing moves on the heading page: its frames per second are what an idle page draws.
  const { busyMs: waitingMs, fps: waitingFps } = await perSecond(page, WAITING_MS);
  await context.close();
  return { consent: start, question: start, idleMs, waitingMs, waitingFps };
}

/** The baseline page of the same run, which the start times are also given against. */
type Figure = (run: Run, baseline: Run) => number;

/**
 * The targets were set beside a baseline of 288 ms measured on a faster machine; as ratios to the
 * baseline of the same run they hold on any machine: 450 / 288 and 800 / 288.
 */
const rows: Array<[string, Figure, string, number]> = [
  ['JavaScript before the consent dialog (KB gz)', (r) => r.consent.jsKb, '≤ 100', 1],
  ['JavaScript before the signed-in question (KB gz)', (r) => r.question.jsKb, '≤ 120', 1],
  ['first start → consent dialog painted (ms)', (r) => r.consent.ms, '≤ 450', 0],
  ['  × the baseline of the same run', (r, b) => r.consent.ms / b.consent.ms, '≤ 1.56', 2],
  ['signed-in start → question painted (ms)', (r) => r.question.ms, '≤ 800', 0],
  ['  × the baseline of the same run', (r, b) => r.question.ms / b.question.ms, '≤ 2.78', 2],
  ['  requests before the question', (r) => r.question.requests, '', 0],
  ['  long tasks before the question', (r) => r.question.longTasks, '', 0],
  ['idle today page, main thread over 10 s (ms)', (r) => r.idleMs, '≤ 50', 0],
  ['waiting screen, main thread per second (ms)', (r) => r.waitingMs, '≤ 150', 0],
  ['waiting screen, frames per second', (r) => r.waitingFps, '60', 0],
];

async function startTarget(name: string, webDir: string): Promise<Target> {
  const server = await startE2eServer(`app/test-results/bench-start-${name}-server.log`, webDir);
  return { name, server, account: await registerAccount(server, name) };
}

const baselineDir = await buildBaseline();
const baseline = await serve(baselineDir);
const targets: Target[] = [];
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
try {
  if (process.env.BENCH_BEFORE) targets.push(await startTarget('before', process.env.BENCH_BEFORE));
  targets.push(await startTarget('app', join(app, 'dist')));
  const results = new Map<string, Run[]>([
    ['baseline', []],
    ...targets.map((t) => [t.name, []] as [string, Run[]]),
  ]);
  // Interleaved, so that a change in the machine's load falls on every column alike.
  for (let run = 0; run < RUNS; run++) {
    results.get('baseline')?.push(await runBaseline(browser, baseline.url));
    for (const target of targets) results.get(target.name)?.push(await runApp(browser, target));
    process.stderr.write(`run ${run + 1} of ${RUNS} done\n`);
  }
  const columns = [...results.keys()];
  console.log(
    `Chromium, 390 × 844, ${CPU_SLOWDOWN}x CPU slowdown, fresh context, medians of ${RUNS} runs; machine load ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`,
  );
  console.log(['figure'.padEnd(50), 'target'.padStart(8), ...columns.map((c) => c.padStart(10))].join(''));
  const baselines = results.get('baseline') ?? [];
  for (const [name, figure, target, digits] of rows) {
    // Each run against the baseline run just before it, then the median.
    const cells = columns.map((c) =>
      median((results.get(c) ?? []).map((run, i) => figure(run, baselines[i] ?? run)))
        .toFixed(digits)
        .padStart(10),
    );
    console.log([name.padEnd(50), target.padStart(8), ...cells].join(''));
  }
} finally {
  await browser.close();
  baseline.server.close();
  for (const target of targets) await target.server.stop();
}
