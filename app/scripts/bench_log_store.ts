// Browser log-store benchmark, run by hand from the repository root:
//   npx tsx app/scripts/bench_log_store.ts
// The log writer appends one batch of lines every few seconds to the day's file. In Chromium at
// 390 × 844 with the CPU slowed 4x it measures the main-thread time of one append of a 2 KB batch
// to a day's log that already holds 64 KB to 1 MB: through the web file store's own append (which
// decodes the stored base64 text and encodes it again whole) and through the app's pieces
// (AppendChunkFiles over CapacitorFiles). Medians of BENCH_RUNS runs (9 by default), each in a
// fresh context.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
// @ts-expect-error plain ES module shared with the root scripts
import { findChromium } from '../../scripts/check_chromium.mjs';
import { slowedAndTraced } from './main_thread_trace';
import { median } from './median';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = 4;
const BATCH_KB = 2;
const LOG_KB = [64, 256, 1024];
const app = fileURLToPath(new URL('..', import.meta.url));

/** A page that fills a log and appends to it both ways, over the app's own file code. */
async function buildPage(): Promise<string> {
  const root = join(app, 'test-results/bench-log-store');
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><body><script type="module" src="./main.ts"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.ts'),
    `import { Directory, Filesystem } from '@capacitor/filesystem';
import { CapacitorFiles } from '${join(app, 'src/platform/files_capacitor')}';
import { AppendChunkFiles } from '${join(app, 'src/platform/files_append_chunks')}';

const line = (n) => '[2026-12-20 10:00:00][DEBUG][Bench] line ' + n + ' '.padEnd(60, 'x') + '\\n';
const text = (kb) => { let t = ''; for (let n = 0; t.length < kb * 1024; n++) t += line(n); return t; };
const base64 = (t) => {
  const bytes = new TextEncoder().encode(t);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
};
const pieces = new AppendChunkFiles(new CapacitorFiles());
const path = (way) => ({ directory: Directory.Data, path: 'quorvel_logs/log_' + way + '.txt', recursive: true });

window.fill = async (way, kb) => {
  if (way === 'store') {
    await Filesystem.writeFile({ ...path(way), data: base64(text(kb)) });
    return;
  }
  const file = (await pieces.rootOf('documents')) + '/quorvel_logs/log_' + way + '.txt';
  // The day's log as the writer leaves it: one piece per batch.
  for (let written = 0; written < kb; written += ${BATCH_KB}) await pieces.appendText(file, text(${BATCH_KB}));
  window.file = file;
};
window.batch = text(${BATCH_KB});
window.append = async (way) => {
  if (way === 'store') await Filesystem.appendFile({ ...path(way), data: base64(window.batch) });
  else await pieces.appendText(window.file, window.batch);
};
window.ready = true;
`,
  );
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { target: 'es2022', outDir: join(root, 'dist'), emptyOutDir: true },
  });
  return join(root, 'dist');
}

const dist = await buildPage();
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
const url = 'http://bench.test/';
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
try {
  const results = new Map<string, number[]>();
  for (let run = 0; run < RUNS; run++) {
    for (const kb of LOG_KB) {
      for (const way of ['store', 'pieces']) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        // The built page, from its folder: no server to run beside the browser.
        await context.route('http://bench.test/**', (route) => {
          const path = new URL(route.request().url()).pathname;
          route.fulfill({
            contentType: types[extname(path)] ?? 'text/html',
            body: readFileSync(join(dist, path === '/' ? 'index.html' : path)),
          });
        });
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForFunction('window.ready === true');
        await page.evaluate(`window.fill(${JSON.stringify(way)}, ${kb})`);
        const { busyMs } = await slowedAndTraced(context, page, CPU_SLOWDOWN, () =>
          page.evaluate(`window.append(${JSON.stringify(way)})`),
        );
        const key = `${kb} ${way}`;
        results.set(key, [...(results.get(key) ?? []), busyMs]);
        await context.close();
      }
    }
    process.stderr.write(`run ${run + 1} of ${RUNS} done\n`);
  }
  console.log(
    `Chromium, 390 × 844, ${CPU_SLOWDOWN}x CPU slowdown, fresh context, medians of ${RUNS} runs; machine load ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`,
  );
  console.log(`main-thread time of one ${BATCH_KB} KB append to the day's log (ms)`);
  console.log(['log so far'.padEnd(12), "store's append".padStart(16), 'pieces'.padStart(10)].join(''));
  for (const kb of LOG_KB) {
    const cell = (way: string) => median(results.get(`${kb} ${way}`) ?? []).toFixed(1);
    console.log([`${kb} KB`.padEnd(12), cell('store').padStart(16), cell('pieces').padStart(10)].join(''));
  }
} finally {
  await browser.close();
}
