// Picture benchmark, run by hand from the repository root:
//   npm run build:e2e -w app && npx tsx app/scripts/bench_pictures.ts [another e2e build directory]
// With the CPU slowed 4x in a fresh context at 390 x 844 it measures, per run:
// - nine 3000 x 2000 photos picked in the answer composer: when the first and the last thumbnail
//   show, and the longest main-thread task until every picture is uploaded;
// - the soul card with three pictures shared as a PNG: tap to download, and the longest task;
// - the soul card page opened: its main-thread time over its first seconds and the longest task
//   (the page renders the card ahead while idle, so that a share does less at the tap).
// Beside them, in the same browser, a bare page does the least a browser must for the same pictures
// (object-URL thumbnails; one canvas the card's size encoded as PNG). A second build directory (say,
// one built from main) is measured in the same runs, interleaved, for a before and after.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the root scripts
import { findChromium } from '../../scripts/check_chromium.mjs';
import { type E2eServer, startE2eServer } from '../e2e/e2e_server';
import { LONG_TASK_MS, slowedAndTraced } from './main_thread_trace';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const PASSWORD = 'soul-journey-1';
/** How long the opened soul card page is watched, after its share button shows. */
const OPEN_MS = 4_000;
const PICTURE_NAME = /^图片 \d$/;
const BASELINE_PATH = '/__bench_baseline';

interface Photo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

interface Sample {
  first: number;
  last: number;
  longest: number;
  over: number;
}

/**
 * Page code that generates `count` photos as JPEG, `width` x `height`: gradients, shapes and grain,
 * so that they weigh and decode like camera pictures. A text: tsx would wrap a function's inner
 * names in a helper that the page does not have.
 */
function photoGenerator(count: number, width: number, height: number, quality: number): string {
  return `(async () => {
    const photos = [];
    for (let n = 0; n < ${count}; n++) {
      const canvas = new OffscreenCanvas(${width}, ${height});
      const c = canvas.getContext('2d');
      const sky = c.createLinearGradient(0, 0, ${width}, ${height});
      sky.addColorStop(0, 'hsl(' + (n * 40) + ', 70%, 60%)');
      sky.addColorStop(1, 'hsl(' + (n * 40 + 120) + ', 60%, 30%)');
      c.fillStyle = sky;
      c.fillRect(0, 0, ${width}, ${height});
      for (let i = 0; i < 60; i++) {
        c.fillStyle = 'hsla(' + ((i * 37 + n * 11) % 360) + ', 60%, 50%, 0.5)';
        c.beginPath();
        c.arc((i * 977) % ${width}, (i * 631) % ${height}, 40 + (i * 53) % 300, 0, 7);
        c.fill();
      }
      const grain = c.getImageData(0, 0, ${width}, ${height});
      let seed = n + 1;
      for (let i = 0; i < grain.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const d = (seed % 25) - 12;
        grain.data[i] += d; grain.data[i + 1] += d; grain.data[i + 2] += d;
      }
      c.putImageData(grain, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: ${quality} });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      photos.push(btoa(binary));
    }
    return photos;
  })()`;
}

async function generatePhotos(browser: Browser, count: number, width: number, height: number, quality = 0.9) {
  const page = await browser.newPage();
  try {
    const photos = (await page.evaluate(photoGenerator(count, width, height, quality))) as string[];
    return photos.map(
      (base64, i): Photo => ({
        name: `photo_${i + 1}.jpg`,
        mimeType: 'image/jpeg',
        buffer: Buffer.from(base64, 'base64'),
      }),
    );
  } finally {
    await page.close();
  }
}

/**
 * Page code that notes when a file input changes and when each picture named like a composer cell
 * has decoded and the next frame drew it.
 */
const THUMBNAIL_WATCH = `(() => {
  const bench = { start: undefined, shown: [] };
  window.__bench = bench;
  document.addEventListener('change', (e) => {
    if (e.target instanceof HTMLInputElement && e.target.type === 'file') bench.start = performance.now();
  }, true);
  const seen = new WeakSet();
  const watch = () => {
    for (const img of document.querySelectorAll('img[alt^="图片 "]')) {
      if (seen.has(img) || !img.src) continue;
      seen.add(img);
      img.decode().then(() => requestAnimationFrame(() => bench.shown.push(performance.now())), () => {});
    }
  };
  new MutationObserver(watch).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
})()`;

/** The least a page does to show picked photos: an object URL per file, three to a row. */
const BASELINE_PAGE = `<!doctype html><meta charset="utf-8">
<style>ul{display:grid;grid-template-columns:repeat(3,110px);gap:8px;list-style:none;padding:0}
img{width:110px;height:110px;object-fit:cover}</style>
<button id="add" aria-label="添加图片">+</button><button id="share">share</button><ul id="grid"></ul>
<script>
  add.onclick = () => {
    const input = document.createElement('input');
    input.type = 'file'; input.multiple = true; input.accept = 'image/*'; input.hidden = true;
    input.onchange = () => [...input.files].forEach((file, i) => {
      const li = document.createElement('li');
      const img = document.createElement('img');
      img.alt = '图片 ' + (i + 1);
      img.src = URL.createObjectURL(file);
      li.append(img);
      grid.append(li);
    });
    document.body.append(input);
    input.click();
  };
  share.onclick = async () => {
    const started = performance.now();
    const canvas = document.createElement('canvas');
    canvas.width = 1125; canvas.height = Number(share.dataset.height);
    const c = canvas.getContext('2d');
    const pictures = await Promise.all(JSON.parse(share.dataset.pictures).map(async (url) => createImageBitmap(await (await fetch(url)).blob())));
    c.fillStyle = '#0a0e18'; c.fillRect(0, 0, canvas.width, canvas.height);
    pictures.forEach((p, i) => c.drawImage(p, 60 + i * 340, 900, 320, 320));
    const blob = await new Promise((done) => canvas.toBlob(done, 'image/png'));
    window.__shared = { ms: performance.now() - started, bytes: blob.size };
  };
</script>`;

interface Target {
  index: number;
  label: string;
  server: E2eServer;
  answered: { loginId: string; token: string; pictures: string[] };
}

async function signUp(context: BrowserContext, email: string) {
  const response = await context.request.post('/api/auth/email/register', {
    data: { email, password: PASSWORD },
  });
  return ((await response.json()) as { data: { loginId: string; token: string } }).data;
}

/** A user who answered today with three pictures, its analysis ready. */
async function answeredUser(browser: Browser, server: E2eServer, pictures: Photo[]) {
  const context = await browser.newContext({ baseURL: server.url });
  try {
    const user = await signUp(context, `bench.card.${Date.now()}@example.com`);
    // The zone the browser runs in: without it the answer is filed under the server's default
    // zone's day, which from 16:00 UTC is not the day the page then asks for.
    const headers = { Authorization: user.token, timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone };
    const urls: string[] = [];
    for (const picture of pictures) {
      const uploaded = await context.request.post('/api/file/upload/image', {
        headers,
        multipart: { file: picture },
      });
      urls.push(((await uploaded.json()) as { data: { url: string } }).data.url);
    }
    const question = await (await context.request.get('/api/today/question', { headers })).json();
    const posted = await context.request.post('/api/today/answer', {
      headers,
      data: {
        questionId: question.data.questionId,
        content: '今天傍晚在河边散步，看见夕阳落进水里，心里忽然很平静，也很感激。'.repeat(3),
        images: urls,
        isPublic: true,
      },
    });
    const id = ((await posted.json()) as { data: number }).data;
    for (let waited = 0; waited < 30_000; waited += 500) {
      const detail = await (await context.request.get(`/api/today/answer/${id}`, { headers })).json();
      if (detail.data?.aiTag) return { ...user, pictures: urls };
      await new Promise((done) => setTimeout(done, 500));
    }
    throw new Error('the analysis did not become ready');
  } finally {
    await context.close();
  }
}

async function freshPage(browser: Browser, server: E2eServer, user?: { loginId: string; token: string }) {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const record = user ? JSON.stringify({ id: user.loginId, token: user.token }) : '';
  await context.addInitScript(
    ([stored]) => {
      localStorage.setItem('CapacitorStorage.Environment.prod_is_first_launch', 'false');
      localStorage.setItem('CapacitorStorage.Environment.prod_privacy_policy_agreed', 'true');
      if (stored) localStorage.setItem('capacitor-storage_user_data_Environment.prod', stored);
    },
    [record],
  );
  await context.addInitScript(THUMBNAIL_WATCH);
  await context.route(`**${BASELINE_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: BASELINE_PAGE }),
  );
  return { context, page: await context.newPage() };
}

// Files on disk: handed over as buffers, Playwright would build them inside the page, in one task
// longer than everything measured.
async function pickNine(
  context: BrowserContext,
  page: Page,
  photos: string[],
  uploads: boolean,
): Promise<Sample> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).last().click();
  const picker = await chooser;
  // Playwright's helper script for waiting in the page is compiled on its first use: a task of
  // 70-110 ms at 4x, in every column alike, that is the benchmark's and not the page's.
  await page.waitForFunction(() => true);
  const { result, tasks } = await slowedAndTraced(context, page, CPU_SLOWDOWN, async () => {
    await picker.setFiles(photos);
    await page.waitForFunction(
      (count) => (window as unknown as { __bench: { shown: number[] } }).__bench.shown.length >= count,
      photos.length,
      { timeout: 60_000, polling: 100 },
    );
    if (uploads)
      await page
        .getByRole('progressbar', { name: '图片上传中' })
        .first()
        .waitFor({ state: 'detached', timeout: 60_000 });
    return page.evaluate(
      () => (window as unknown as { __bench: { start: number; shown: number[] } }).__bench,
    );
  });
  const shown = [...result.shown].sort((a, b) => a - b);
  return {
    first: (shown[0] ?? Number.NaN) - result.start,
    last: (shown.at(-1) ?? Number.NaN) - result.start,
    ...tasks,
  };
}

async function composerRun(browser: Browser, target: Target, photos: string[]): Promise<Sample> {
  const { context, page } = await freshPage(browser, target.server);
  try {
    const user = await signUp(context, `bench.pick.${Date.now()}.${Math.random()}@example.com`);
    await context.addInitScript(
      (stored) => localStorage.setItem('capacitor-storage_user_data_Environment.prod', stored),
      JSON.stringify({ id: user.loginId, token: user.token }),
    );
    await page.goto('/');
    await page.getByRole('button', { name: '倾听内心的声音...' }).click();
    await page.getByRole('textbox', { name: '你的回答' }).waitFor();
    await page.waitForTimeout(500);
    return await pickNine(context, page, photos, true);
  } finally {
    await context.close();
  }
}

async function baselinePickRun(browser: Browser, target: Target, photos: string[]): Promise<Sample> {
  const { context, page } = await freshPage(browser, target.server);
  try {
    await page.goto(BASELINE_PATH);
    return await pickNine(context, page, photos, false);
  } finally {
    await context.close();
  }
}

async function cardRun(browser: Browser, target: Target): Promise<Sample> {
  const { context, page } = await freshPage(browser, target.server, target.answered);
  try {
    await page.goto('/');
    await page.getByText('AI 已为你生成解析，点击查看').click();
    const share = page.getByRole('button', { name: '分享我的灵魂卡片' });
    await share.waitFor();
    const pictures = page.getByRole('img', { name: PICTURE_NAME });
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img[alt^="图片 "]')].filter(
          (img) => (img as HTMLImageElement).naturalWidth > 0,
        ).length >= 6,
      undefined,
      { timeout: 30_000 },
    );
    if ((await pictures.count()) < 3) throw new Error('the soul card shows no pictures');
    await page.waitForTimeout(500);
    const { result, tasks } = await slowedAndTraced(context, page, CPU_SLOWDOWN, async () => {
      const started = Date.now();
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await share.click();
      const file = await download;
      return { ms: Date.now() - started, file };
    });
    // Kept for comparing the builds' cards by eye; each run overwrites the last.
    await result.file.saveAs(`app/test-results/bench-soul-card-${target.index}.png`);
    return { first: result.ms, last: result.ms, ...tasks };
  } finally {
    await context.close();
  }
}

/**
 * The soul card page opened with the CPU slowed from the start: its main-thread time over the first
 * seconds and its longest task. The page renders the card's PNG ahead while idle, so work that a
 * share no longer does at the tap shows here.
 */
async function cardOpenRun(browser: Browser, target: Target): Promise<Sample> {
  const { context, page } = await freshPage(browser, target.server, target.answered);
  try {
    await page.goto('/');
    const link = page.getByText('AI 已为你生成解析，点击查看');
    await link.waitFor();
    await page.waitForTimeout(500);
    const { tasks, busyMs } = await slowedAndTraced(context, page, CPU_SLOWDOWN, async () => {
      await link.click();
      await page.getByRole('button', { name: '分享我的灵魂卡片' }).waitFor();
      await page.waitForTimeout(OPEN_MS);
    });
    return { first: busyMs, last: busyMs, ...tasks };
  } finally {
    await context.close();
  }
}

async function baselineCardRun(browser: Browser, target: Target): Promise<Sample> {
  const { context, page } = await freshPage(browser, target.server);
  try {
    await page.goto(BASELINE_PATH);
    await page.locator('#share').evaluate((el, pictures) => {
      el.dataset.pictures = JSON.stringify(pictures);
      el.dataset.height = '2400';
    }, target.answered.pictures);
    const { result, tasks } = await slowedAndTraced(context, page, CPU_SLOWDOWN, async () => {
      await page.locator('#share').click();
      await page.waitForFunction(() => '__shared' in window, undefined, { timeout: 60_000 });
      return page.evaluate(() => (window as unknown as { __shared: { ms: number } }).__shared.ms);
    });
    return { first: result, last: result, ...tasks };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? Number.NaN) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

function summary(samples: Sample[]) {
  return {
    first: median(samples.map((s) => s.first)),
    last: median(samples.map((s) => s.last)),
    longest: median(samples.map((s) => s.longest)),
    over: median(samples.map((s) => s.over)),
  };
}

const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;

const builds = [
  { label: 'this build', dir: resolve('app/dist-e2e') },
  ...(process.argv[2] ? [{ label: 'other build', dir: resolve(process.argv[2]) }] : []),
];
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
const targets: Target[] = [];
const photoDir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
try {
  const generated = await generatePhotos(browser, 9, 3000, 2000);
  const photos = generated.map((photo) => {
    const path = join(photoDir, photo.name);
    writeFileSync(path, photo.buffer);
    return path;
  });
  const cardPictures = (await generatePhotos(browser, 3, 1920, 1280, 0.85)).map((p, i) => ({
    ...p,
    name: `card_${i + 1}.jpg`,
  }));
  for (const [i, build] of builds.entries()) {
    const server = await startE2eServer(`app/test-results/bench-pictures-server-${i}.log`, build.dir);
    targets.push({
      index: i,
      label: build.label,
      server,
      answered: await answeredUser(browser, server, cardPictures),
    });
  }
  const rows = new Map(
    ['baseline', ...targets.map((t) => t.label)].map((label) => [
      label,
      { pick: [] as Sample[], card: [] as Sample[], open: [] as Sample[] },
    ]),
  );
  const row = (label: string) => rows.get(label) ?? { pick: [], card: [], open: [] };
  const first = targets[0];
  if (!first) throw new Error('no build to measure');
  for (let run = 0; run < RUNS; run++) {
    row('baseline').pick.push(await baselinePickRun(browser, first, photos));
    row('baseline').card.push(await baselineCardRun(browser, first));
    for (const target of targets) {
      row(target.label).pick.push(await composerRun(browser, target, photos));
      row(target.label).card.push(await cardRun(browser, target));
      row(target.label).open.push(await cardOpenRun(browser, target));
    }
    console.log(`run ${run + 1} of ${RUNS} done`);
  }
  const sizes = generated.map((p) => p.buffer.length / 1e6);
  console.log(
    `\nCPU slowdown ${CPU_SLOWDOWN}x, 390 x 844 at pixel ratio 3, fresh context per run, medians of ${RUNS} runs; ` +
      `photos ${Math.min(...sizes).toFixed(1)}-${Math.max(...sizes).toFixed(1)} MB; ` +
      `machine load (1 min) ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`,
  );
  console.log('\nnine 3000 x 2000 photos picked -> thumbnails shown (longest task until all are uploaded)');
  for (const [label, r] of rows) {
    const s = summary(r.pick);
    console.log(
      `  ${label.padEnd(28)} first ${ms(s.first).padStart(9)}  all ${ms(s.last).padStart(9)}  longest task ${ms(s.longest).padStart(7)}  tasks > ${LONG_TASK_MS} ms: ${s.over}`,
    );
  }
  console.log('\nsoul card with three pictures -> PNG (tap to download; baseline: one 1125 x 2400 canvas)');
  for (const [label, r] of rows) {
    const s = summary(r.card);
    console.log(
      `  ${label.padEnd(28)} ${ms(s.last).padStart(9)}  longest task ${ms(s.longest).padStart(7)}  tasks > ${LONG_TASK_MS} ms: ${s.over}`,
    );
  }
  console.log(
    `\nsoul card page opened -> share button shown and ${OPEN_MS / 1000} s after (main-thread time, longest task)`,
  );
  for (const [label, r] of rows) {
    if (r.open.length === 0) continue;
    const s = summary(r.open);
    console.log(
      `  ${label.padEnd(28)} ${ms(s.last).padStart(9)}  longest task ${ms(s.longest).padStart(7)}  tasks > ${LONG_TASK_MS} ms: ${s.over}`,
    );
  }
} finally {
  await browser.close();
  for (const target of targets) await target.server.stop();
  rmSync(photoDir, { recursive: true, force: true });
}
console.log(`\ncards saved as app/test-results/bench-soul-card-<0 this, 1 other>.png`);
if (builds[1]) console.log(`other build: ${builds[1].dir}`);
