// What the browser benchmarks read from a trace of the renderer's main thread.
import type { BrowserContext, Page } from '@playwright/test';

export const LONG_TASK_MS = 50;
// The task loop's own slice: "RunTask" in older builds, "ThreadControllerImpl::RunTask" in newer.
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Enough of the timeline to tell what a long task did: scripts, style, layout, paint, GC. */
export const TIMELINE_CATEGORIES =
  'toplevel,__metadata,devtools.timeline,v8,blink,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame';

export type TraceEvent = Record<string, unknown>;

function mainThreads(events: TraceEvent[]): Set<string> {
  return new Set(
    events
      .filter((e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
}

interface Task {
  start: number;
  end: number;
  /**
   * The time the thread itself ran in the task: the wall time less what the operating system gave
   * other processes, which on a shared machine is most of the noise.
   */
  cpu: number;
}

/**
 * The tasks of the renderer's main thread in a trace, in ms, in order. Some builds nest one task
 * slice in the other; each task counts once.
 */
function mainThreadTasks(events: TraceEvent[]): Task[] {
  const main = mainThreads(events);
  const slices = events
    .filter((e) => TASK_EVENTS.has(String(e.name)) && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .map((e) => ({ start: Number(e.ts), dur: Number(e.dur), cpu: Number(e.tdur ?? e.dur) }))
    .sort((a, b) => a.start - b.start || b.dur - a.dur);
  const tasks: Task[] = [];
  let end = Number.NEGATIVE_INFINITY;
  for (const { start, dur, cpu } of slices) {
    if (start < end) continue;
    end = start + dur;
    tasks.push({ start: start / 1000, end: end / 1000, cpu: cpu / 1000 });
  }
  return tasks;
}

/**
 * Longest task of the renderer's main thread in a trace, in ms, how many took over 50 ms, and the
 * five longest (one bad task is noise on a busy machine, several near it are not); the same two
 * first figures in the thread's own running time, and that running time summed over all tasks
 * (the steadiest figure for judging a change on a busy machine).
 */
export function longestMainThreadTask(events: TraceEvent[]) {
  const tasks = mainThreadTasks(events);
  const walls = tasks.map((t) => t.end - t.start);
  const cpus = tasks.map((t) => t.cpu);
  const worst = [...walls].sort((a, b) => b - a).slice(0, 5);
  return {
    longest: worst[0] ?? 0,
    over: walls.filter((t) => t > LONG_TASK_MS).length,
    worst,
    longestCpu: Math.max(0, ...cpus),
    overCpu: cpus.filter((t) => t > LONG_TASK_MS).length,
    busyCpu: cpus.reduce((sum, t) => sum + t, 0),
  };
}

/**
 * The main thread's pauses for full garbage collections in a trace (it needs the "v8" category), in
 * ms of its own running time, in order: on a page that makes and frees many elements these are
 * what its longest tasks are made of.
 */
export function fullGcPauses(events: TraceEvent[]): number[] {
  const main = mainThreads(events);
  return events
    .filter((e) => e.name === 'MajorGC' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => Number(a.ts) - Number(b.ts))
    .map((e) => Number(e.tdur ?? e.dur) / 1000);
}

/** How long the renderer's main thread was busy in a trace, in ms. */
export function mainThreadBusyMs(events: TraceEvent[]): number {
  return mainThreadTasks(events).reduce((busy, { start, end }) => busy + end - start, 0);
}

/**
 * Frames the page's compositor drew in a trace (its "DrawFrame" events, as DevTools counts them),
 * so that counting them adds no work to the page itself.
 */
export function framesDrawn(events: TraceEvent[]): number {
  const renderers = new Set(
    events
      .filter((e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain')
      .map((e) => e.pid),
  );
  const compositors = new Set(
    events
      .filter((e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'Compositor')
      .filter((e) => renderers.has(e.pid))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events.filter((e) => e.name === 'DrawFrame' && compositors.has(`${e.pid}:${e.tid}`)).length;
}

interface Slice {
  name: string;
  start: number;
  end: number;
}

/** The main thread's timed slices, complete ones and begin/end pairs alike, in ms. */
function mainThreadSlices(events: TraceEvent[]): Slice[] {
  const main = mainThreads(events);
  const slices: Slice[] = [];
  const open = new Map<string, Array<{ name: string; start: number }>>();
  for (const e of [...events].sort((a, b) => Number(a.ts) - Number(b.ts))) {
    if (!main.has(`${e.pid}:${e.tid}`)) continue;
    const name = String(e.name);
    const ts = Number(e.ts) / 1000;
    if (e.ph === 'X') slices.push({ name, start: ts, end: ts + Number(e.dur ?? 0) / 1000 });
    else if (e.ph === 'B') open.set(name, [...(open.get(name) ?? []), { name, start: ts }]);
    else if (e.ph === 'E') {
      const begun = open.get(name)?.pop();
      if (begun) slices.push({ ...begun, end: ts });
    }
  }
  return slices.sort((a, b) => a.start - b.start || b.end - a.end);
}

/**
 * What the `count` longest tasks of the main thread were made of: a tree of the slices inside each,
 * three levels deep, those of a millisecond or more.
 */
export function describeLongestTasks(events: TraceEvent[], count: number): string {
  const slices = mainThreadSlices(events);
  const longest = mainThreadTasks(events)
    .sort((a, b) => b.end - b.start - (a.end - a.start))
    .slice(0, count);
  const lines: string[] = [];
  for (const { start, end, cpu } of longest) {
    lines.push(`task of ${(end - start).toFixed(1)} ms (${cpu.toFixed(1)} ms running)`);
    const stack: Slice[] = [];
    for (const slice of slices) {
      if (slice.start < start || slice.end > end || TASK_EVENTS.has(slice.name)) continue;
      while (stack.length > 0 && (stack.at(-1) as Slice).end <= slice.start) stack.pop();
      stack.push(slice);
      const duration = slice.end - slice.start;
      if (stack.length <= 3 && duration >= 1)
        lines.push(`${'  '.repeat(stack.length)}${slice.name} ${duration.toFixed(1)} ms`);
    }
  }
  return lines.join('\n');
}

/**
 * Runs `act` with the CPU slowed `slowdown` times and the main thread's tasks traced around it;
 * `categories` adds to the task slices (which cost next to nothing) what else the trace records.
 */
export async function slowedAndTraced<T>(
  context: BrowserContext,
  page: Page,
  slowdown: number,
  act: () => Promise<T>,
  categories = 'toplevel,__metadata,disabled-by-default-devtools.timeline.frame',
) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as TraceEvent[])));
  const traced = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  const result = await act();
  await cdp.send('Tracing.end');
  await traced;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return {
    result,
    tasks: longestMainThreadTask(events),
    busyMs: mainThreadBusyMs(events),
    frames: framesDrawn(events),
    events,
  };
}

/**
 * What `blinkHeapDumps` needs of a trace: Chromium's memory dumps, each taken on request
 * (`Tracing.requestMemoryDump`, detailed) while tracing with this configuration.
 */
export const MEMORY_DUMP_TRACE_CONFIG = {
  includedCategories: ['disabled-by-default-memory-infra', '__metadata', 'toplevel'],
};

export interface BlinkHeapDump {
  /** When the dump was taken, in ms of the trace's clock. */
  at: number;
  /** Bytes of page objects (DOM, style, layout, paint) allocated and not yet collected. */
  allocated: number;
  /** The same bytes, and the objects, by object type. */
  types: Map<string, { bytes: number; objects: number }>;
}

const BLINK_OBJECTS = 'blink_objects/blink_gc/main';

function dumpScalar(entry: unknown, name: string): number {
  const value = (entry as { attrs?: Record<string, { value?: string }> })?.attrs?.[name]?.value;
  return value === undefined ? 0 : Number.parseInt(value, 16);
}

/**
 * The renderer's heap of page objects in each memory dump of a trace, with its object types: the
 * types a page makes per element, per layout or per frame, and how many bytes each holds between
 * two collections (garbage included, which is what fills the heap up to the next full collection).
 */
export function blinkHeapDumps(events: TraceEvent[]): BlinkHeapDump[] {
  const renderers = new Set([...mainThreads(events)].map((thread) => thread.split(':')[0]));
  const dumps: BlinkHeapDump[] = [];
  for (const e of events) {
    if (e.ph !== 'v' || !renderers.has(String(e.pid))) continue;
    const allocators =
      (e.args as { dumps?: { allocators?: Record<string, unknown> } })?.dumps?.allocators ?? {};
    if (!(BLINK_OBJECTS in allocators)) continue;
    const types = new Map<string, { bytes: number; objects: number }>();
    for (const [path, entry] of Object.entries(allocators)) {
      if (!path.startsWith(`${BLINK_OBJECTS}/`)) continue;
      // One type can have several entries, one per object layout ("Name (0x3a8)").
      const name = path.slice(BLINK_OBJECTS.length + 1).replace(/ \(0x[0-9a-f]+\)$/, '');
      const sum = types.get(name) ?? { bytes: 0, objects: 0 };
      sum.bytes += dumpScalar(entry, 'size');
      sum.objects += dumpScalar(entry, 'object_count');
      types.set(name, sum);
    }
    dumps.push({ at: Number(e.ts) / 1000, allocated: dumpScalar(allocators[BLINK_OBJECTS], 'size'), types });
  }
  return dumps.sort((a, b) => a.at - b.at);
}

/**
 * The `count` object types that grew most from one dump to the next, in bytes and objects per
 * `per` of `unit` (say, per 1000 px scrolled). Only meaningful when no full collection fell between
 * the two: then the heap only grows.
 */
export function describeHeapGrowth(
  from: BlinkHeapDump,
  to: BlinkHeapDump,
  amount: number,
  unit: string,
  count: number,
): string {
  const growth = [...to.types].map(([name, { bytes, objects }]) => ({
    name,
    bytes: bytes - (from.types.get(name)?.bytes ?? 0),
    objects: objects - (from.types.get(name)?.objects ?? 0),
  }));
  const lines = [
    `page objects allocated: ${((to.allocated - from.allocated) / 1000 / amount).toFixed(1)} KB per ${unit}`,
  ];
  for (const { name, bytes, objects } of growth.sort((a, b) => b.bytes - a.bytes).slice(0, count)) {
    const shortName = name.replaceAll('cppgc::internal::', '').replaceAll('blink::', '');
    lines.push(
      `  ${(bytes / 1000 / amount).toFixed(2).padStart(7)} KB ${(objects / amount).toFixed(1).padStart(6)} objects  ${shortName.slice(0, 110)}`,
    );
  }
  return lines.join('\n');
}
