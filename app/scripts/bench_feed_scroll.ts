// Scroll benchmark of the discovery feed, run by hand from the repository root:
//   npm run build:e2e -w app && npx tsx app/scripts/bench_feed_scroll.ts
// Starts the real server with the e2e build, serves the feed endpoint itself with 1,000 posts
// (every fourth with pictures), pages the whole feed into the latest tab, then, with the CPU slowed
// 4x, scrolls the list from top to bottom at a fling's speed and reports the longest main-thread
// task (from a trace) and the frames dropped (from the frame times the page saw).
import { availableParallelism, loadavg } from 'node:os';
import { chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the root scripts
import { findChromium } from '../../scripts/check_chromium.mjs';
import { startE2eServer } from '../e2e/e2e_server';
import { LONG_TASK_MS, slowedAndTraced } from './main_thread_trace';

const POSTS = 1000;
// The phone's pixel ratio by default; BENCH_SCALE=1 shows how much of the frame time is raster.
const SCALE = Number(process.env.BENCH_SCALE ?? 3);
const PAGE_SIZE = 20;
const CPU_SLOWDOWN = 4;
const SCROLL_PX_PER_SECOND = 5000;
const FRAME_MS = 1000 / 60;
// The log writer's delay (utils/log_writer.ts).
const LOG_WRITE_DELAY_MS = 5000;

const pictures = [
  '/assets/images/qr_code.png',
  '/assets/images/ic_launcher.png',
  '/assets/images/img_landing_visual.png',
];

function postJson(id: number) {
  const images = id % 4 === 0 ? pictures.slice(0, 1 + (id % 3)) : [];
  return {
    answerId: id,
    user: {
      userId: 10_000 + id,
      nickname: `灵魂${id}`,
      avatar: id % 2 ? pictures[1] : null,
      isAnonymous: false,
    },
    question: { questionId: 1 + (id % 7), content: '如果今天只能留下一句话，你会对自己说什么？' },
    content: '今天傍晚在河边散步，看见夕阳落进水里，心里忽然很平静。'.repeat(1 + (id % 4)),
    images,
    aiTag: ['温柔', '勇气', '宁静'][id % 3],
    resonanceCount: id * 7,
    commentCount: id % 13,
    hasResonated: id % 5 === 0,
    isFavorited: id % 6 === 0,
    createdAt: new Date(Date.now() - id * 3_600_000).toISOString(),
  };
}

/**
 * Page code that scrolls the selected feed at `speed` px/s, one step per frame, and resolves with
 * the frame times. A text rather than a function: tsx would wrap a function's inner names in a
 * helper that the page does not have.
 */
function flingToTheEnd(speed: number): string {
  return `new Promise((resolve) => {
    const el = document.querySelector('[role=tabpanel]:not([aria-hidden=true]) [data-testid=feed-scroller]');
    const times = [];
    let last;
    // Reads before the write, so that the step itself forces no layout.
    const step = (now) => {
      times.push(now);
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(times);
      if (last !== undefined) el.scrollTop += (${speed} * (now - last)) / 1000;
      last = now;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`;
}

async function pageThroughWholeFeed(page: Page, served: () => number) {
  const scroller = page.getByRole('tabpanel', { name: '最新' }).getByTestId('feed-scroller');
  await scroller.waitFor();
  while (served() < POSTS / PAGE_SIZE) {
    const before = served();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    for (let waited = 0; served() === before && waited < 5000; waited += 50) await page.waitForTimeout(50);
    await page.waitForTimeout(50);
  }
  // The app writes its log a few seconds after the last line; the paging's log lines are written
  // before the scroll starts, not in the middle of it.
  await page.waitForTimeout(LOG_WRITE_DELAY_MS + 1000);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  return scroller;
}

const server = await startE2eServer('app/test-results/bench-feed-scroll-server.log');
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
try {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const signUp = await context.request.post('/api/auth/email/register', {
    data: { email: `bench.${Date.now()}@example.com`, password: 'soul-journey-1' },
  });
  const { loginId, token } = ((await signUp.json()) as { data: { loginId: string; token: string } }).data;
  await context.addInitScript(
    ([record]) => {
      localStorage.setItem('CapacitorStorage.Environment.prod_is_first_launch', 'false');
      localStorage.setItem('CapacitorStorage.Environment.prod_privacy_policy_agreed', 'true');
      localStorage.setItem('capacitor-storage_user_data_Environment.prod', record as string);
    },
    [JSON.stringify({ id: loginId, token })],
  );
  let pagesServed = 0;
  const page = await context.newPage();
  await page.route('**/api/discover/feed?**', async (route) => {
    const url = new URL(route.request().url());
    const number = Number(url.searchParams.get('page') ?? '1');
    const first = (number - 1) * PAGE_SIZE + 1;
    const records = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, POSTS - first + 1)) }, (_, i) =>
      postJson(first + i),
    );
    if (url.searchParams.get('type') === 'latest' && records.length > 0)
      pagesServed = Math.max(pagesServed, number);
    await route.fulfill({
      json: {
        success: true,
        code: 200,
        data: { pages: POSTS / PAGE_SIZE, current: number, size: PAGE_SIZE, total: POSTS, records },
      },
    });
  });
  await page.goto('/');
  // Taps, as on the phone: a mouse left over the list would make every frame hit-test for hover.
  await page.getByRole('tab', { name: '发现' }).tap();
  await page.getByRole('tab', { name: '最新' }).tap();
  const scroller = await pageThroughWholeFeed(page, () => pagesServed);
  const height = await scroller.evaluate((el) => el.scrollHeight);
  const rowsInPage = await scroller.locator('article').count();

  const { result: frames, tasks } = await slowedAndTraced(
    context,
    page,
    CPU_SLOWDOWN,
    async () => (await page.evaluate(flingToTheEnd(SCROLL_PX_PER_SECOND))) as number[],
  );

  let dropped = 0;
  let worstFrame = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = (frames[i] ?? 0) - (frames[i - 1] ?? 0);
    worstFrame = Math.max(worstFrame, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  const seconds = ((frames.at(-1) ?? 0) - (frames[0] ?? 0)) / 1000;
  console.log(`posts loaded:                 ${pagesServed * PAGE_SIZE}`);
  console.log(
    `list height:                  ${Math.round(height)} px, ${rowsInPage} cards in the page at the top`,
  );
  console.log(
    `CPU slowdown:                 ${CPU_SLOWDOWN}x, scrolling at ${SCROLL_PX_PER_SECOND} px/s, pixel ratio ${SCALE}`,
  );
  console.log(`scroll time:                  ${seconds.toFixed(1)} s, ${frames.length} frames`);
  console.log(
    `longest main-thread task:     ${tasks.longest.toFixed(1)} ms (${tasks.over} tasks over ${LONG_TASK_MS} ms)`,
  );
  console.log(`five longest tasks:           ${tasks.worst.map((t) => t.toFixed(1)).join(', ')} ms`);
  console.log(`machine load (1 min):         ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`);
  console.log(
    `frames dropped:               ${dropped} of ${Math.round((seconds * 1000) / FRAME_MS)} (${((100 * dropped) / Math.max(1, (seconds * 1000) / FRAME_MS)).toFixed(1)} %)`,
  );
  console.log(`longest frame:                ${worstFrame.toFixed(1)} ms`);
} finally {
  await browser.close();
  await server.stop();
}
