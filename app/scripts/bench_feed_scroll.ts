// Scroll benchmark of the discovery feed, run by hand from the repository root:
//   npm run build:e2e -w app && npx tsx app/scripts/bench_feed_scroll.ts [other e2e build directories]
// Starts the real server with the e2e build, serves the feed endpoint itself with 1,000 posts
// (every fourth with pictures), pages the whole feed into the latest tab, then, with the CPU slowed
// 4x, scrolls the list from top to bottom at a fling's speed and reports the longest main-thread
// task (from a trace) and the frames dropped (from the frame times the page saw). Other build
// directories (say, one built from main) are measured in the same runs, interleaved, for a before
// and after; `BENCH_RUNS` (3) runs each, a fresh context per run, medians. `BENCH_TRACE=<directory>`
// also records each run's timeline and lists what the five longest tasks were made of, and the
// pauses of the full garbage collections (the extra trace categories cost time of their own: take
// the figures from a run without it). `BENCH_HEAP_DUMP=<seconds>` instead lists the page objects
// (by type) that the first seconds of the scroll make, from two memory dumps. Each task is also
// given in the thread's own running time, which leaves out the time the operating system gave
// other processes: on a busy machine the wall times swing with the load, the running times much
// less. `BENCH_COLLECT_FIRST=1` has the browser collect its garbage before the scroll, so that the
// scroll's first full collection does not also clear what the start and the scripted paging left:
// a diagnosis, not the figure (a user's first collection carries that garbage too).
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
// @ts-expect-error plain ES module shared with the root scripts
import { findChromium } from '../../scripts/check_chromium.mjs';
import { type E2eServer, startE2eServer } from '../e2e/e2e_server';
import {
  blinkHeapDumps,
  describeHeapGrowth,
  describeLongestTasks,
  fullGcPauses,
  LONG_TASK_MS,
  MEMORY_DUMP_TRACE_CONFIG,
  slowedAndTraced,
  TIMELINE_CATEGORIES,
  type TraceEvent,
} from './main_thread_trace';
import { median } from './median';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TRACE_DIR = process.env.BENCH_TRACE;
const HEAP_DUMP_SECONDS = Number(process.env.BENCH_HEAP_DUMP ?? 0);
const COLLECT_FIRST = process.env.BENCH_COLLECT_FIRST === '1';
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

/** The selected tab's list. */
const SCROLLER = '[role=tabpanel]:not([aria-hidden=true]) [data-testid=feed-scroller]';

/**
 * Page code that scrolls the selected feed at `speed` px/s, one step per frame, and resolves with
 * the frame times. A text rather than a function: tsx would wrap a function's inner names in a
 * helper that the page does not have.
 */
function flingToTheEnd(speed: number): string {
  return `new Promise((resolve) => {
    const el = document.querySelector('${SCROLLER}');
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
}

interface Sample {
  longest: number;
  over: number;
  longestCpu: number;
  /** The main thread's running time over the whole scroll, all tasks together. */
  busyCpu: number;
  overCpu: number;
  dropped: number;
  frames: number;
  worstFrame: number;
  worst: number[];
}

async function signedUpContext(browser: Browser, server: E2eServer) {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const signUp = await context.request.post('/api/auth/email/register', {
    data: { email: `bench.${Date.now()}.${Math.random()}@example.com`, password: 'soul-journey-1' },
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
  return context;
}

/**
 * A fresh signed-in context on the latest tab with all the posts loaded, at the top of the list.
 * The caller closes the context.
 */
async function loadedFeed(browser: Browser, server: E2eServer) {
  const context = await signedUpContext(browser, server);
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
  await pageThroughWholeFeed(page, () => pagesServed);
  if (pagesServed * PAGE_SIZE !== POSTS) throw new Error(`only ${pagesServed * PAGE_SIZE} posts were loaded`);
  return { context, page };
}

async function scrollRun(browser: Browser, server: E2eServer, traceFile?: string): Promise<Sample> {
  const { context, page } = await loadedFeed(browser, server);
  if (COLLECT_FIRST) {
    await (await context.newCDPSession(page)).send('HeapProfiler.collectGarbage');
    // The sweep after it runs in the page's idle time.
    await page.waitForTimeout(1000);
  }
  try {
    const {
      result: frames,
      tasks,
      events,
    } = await slowedAndTraced(
      context,
      page,
      CPU_SLOWDOWN,
      async () => (await page.evaluate(flingToTheEnd(SCROLL_PX_PER_SECOND))) as number[],
      traceFile ? TIMELINE_CATEGORIES : undefined,
    );
    if (traceFile) {
      writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
      const pauses = fullGcPauses(events).map((ms) => ms.toFixed(0));
      console.log(`${traceFile}:\n${describeLongestTasks(events, 5)}`);
      console.log(`full garbage collections: ${pauses.length}, pauses ${pauses.join(', ')} ms running`);
    }
    let dropped = 0;
    let worstFrame = 0;
    for (let i = 1; i < frames.length; i++) {
      const gap = (frames[i] ?? 0) - (frames[i - 1] ?? 0);
      worstFrame = Math.max(worstFrame, gap);
      dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
    }
    const seconds = ((frames.at(-1) ?? 0) - (frames[0] ?? 0)) / 1000;
    return {
      longest: tasks.longest,
      over: tasks.over,
      longestCpu: tasks.longestCpu,
      overCpu: tasks.overCpu,
      busyCpu: tasks.busyCpu,
      dropped,
      frames: Math.round((seconds * 1000) / FRAME_MS),
      worstFrame,
      worst: tasks.worst,
    };
  } finally {
    await context.close();
  }
}

/**
 * The same scroll, with a detailed memory dump as it starts and another `HEAP_DUMP_SECONDS` in,
 * then a jump to the end: which page objects (DOM, style, layout, paint) the scroll made between
 * the two, per 1000 px scrolled. Dumps stall the page, so no timings are taken from this run; the
 * second dump should come before the first full collection (the heap only grows until then).
 */
async function heapRun(browser: Browser, server: E2eServer): Promise<string> {
  const { context, page } = await loadedFeed(browser, server);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as TraceEvent[])));
    const traced = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: MEMORY_DUMP_TRACE_CONFIG });
    const dump = () =>
      cdp.send('Tracing.requestMemoryDump', { deterministic: false, levelOfDetail: 'detailed' });
    await dump();
    const scroll = page.evaluate(flingToTheEnd(SCROLL_PX_PER_SECOND));
    await page.waitForTimeout(HEAP_DUMP_SECONDS * 1000);
    await dump();
    const scrolled = (await page.evaluate(`document.querySelector('${SCROLLER}').scrollTop`)) as number;
    await page.evaluate(`(el => { el.scrollTop = el.scrollHeight; })(document.querySelector('${SCROLLER}'))`);
    await scroll;
    await cdp.send('Tracing.end');
    await traced;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const [from, to] = blinkHeapDumps(events);
    if (!from || !to) throw new Error('the trace holds no memory dumps of the page');
    const collected =
      to.allocated < from.allocated ? ' (a full collection fell between the dumps: dump sooner)' : '';
    return `${scrolled.toFixed(0)} px scrolled in ${HEAP_DUMP_SECONDS} s${collected}\n${describeHeapGrowth(from, to, scrolled / 1000, '1000 px scrolled', 30)}`;
  } finally {
    await context.close();
  }
}

const others = process.argv.slice(2);
const builds = [
  ...others.map((dir, i) => ({
    label: others.length > 1 ? `other ${i + 1}` : 'other build',
    dir: resolve(dir),
  })),
  { label: 'this build', dir: resolve('app/dist-e2e') },
];
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu'],
});
const servers: E2eServer[] = [];
try {
  for (const [i, build] of builds.entries())
    servers.push(await startE2eServer(`app/test-results/bench-feed-scroll-server-${i}.log`, build.dir));
  if (TRACE_DIR) mkdirSync(TRACE_DIR, { recursive: true });
  const samples = builds.map((): Sample[] => []);
  // Interleaved, so that a change in the machine's load falls on every build alike.
  for (let run = 0; run < RUNS; run++) {
    for (const [i, build] of builds.entries()) {
      const server = servers[i] as E2eServer;
      if (HEAP_DUMP_SECONDS > 0) {
        console.log(`run ${run + 1}, ${build.label}: ${await heapRun(browser, server)}`);
        continue;
      }
      const traceFile = TRACE_DIR ? join(TRACE_DIR, `feed-scroll-${i}-${run + 1}.json`) : undefined;
      const sample = await scrollRun(browser, server, traceFile);
      samples[i]?.push(sample);
      console.log(
        `run ${run + 1}, ${build.label}: longest task ${sample.longest.toFixed(1)} ms, ${sample.over} over ${LONG_TASK_MS} ms ` +
          `(running time ${sample.longestCpu.toFixed(1)} ms, ${sample.overCpu} over; ${sample.busyCpu.toFixed(0)} ms in all), ` +
          `dropped ${sample.dropped} of ${sample.frames} frames, longest frame ${sample.worstFrame.toFixed(1)} ms; ` +
          `five longest ${sample.worst.map((t) => t.toFixed(1)).join(', ')} ms; load ${loadavg()[0]?.toFixed(1)}`,
      );
    }
  }
  console.log(
    `\n${POSTS} posts, CPU slowdown ${CPU_SLOWDOWN}x, 390 x 844 at pixel ratio ${SCALE}, scrolling at ${SCROLL_PX_PER_SECOND} px/s, ` +
      `fresh context per run, medians of ${RUNS} runs; machine load ${loadavg()[0]?.toFixed(1)} on ${availableParallelism()} cores`,
  );
  // The heap runs took no timings.
  for (const [i, build] of HEAP_DUMP_SECONDS > 0 ? [] : builds.entries()) {
    const runs = samples[i] ?? [];
    console.log(
      `${build.label.padEnd(12)} longest task ${median(runs.map((r) => r.longest)).toFixed(1)} ms, ` +
        `tasks over ${LONG_TASK_MS} ms ${median(runs.map((r) => r.over))} ` +
        `(running time: ${median(runs.map((r) => r.longestCpu)).toFixed(1)} ms, ${median(runs.map((r) => r.overCpu))} over; ` +
        `${median(runs.map((r) => r.busyCpu)).toFixed(0)} ms in all), ` +
        `frames dropped ${median(runs.map((r) => r.dropped))} of ${median(runs.map((r) => r.frames))}, ` +
        `longest frame ${median(runs.map((r) => r.worstFrame)).toFixed(1)} ms  (${build.dir})`,
    );
  }
} finally {
  await browser.close();
  for (const server of servers) await server.stop();
}
