// Preloaded into a server whose memory the load suite checks (node --expose-gc --import this file). On
// SIGUSR2 it runs two full garbage collections a moment apart (the second compacts what the first left
// scattered), waits for the collector's background threads to hand the freed pages back, and appends the
// process's memory to MEMORY_PROBE_FILE as one JSON line. An idle server allocates nothing and so collects
// nothing: resident memory read without this says how much the load allocated, not what the server keeps.
import { appendFileSync } from 'node:fs';

const file = process.env.MEMORY_PROBE_FILE;
const collect = (globalThis as { gc?: () => void }).gc;
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

if (file && collect) {
  process.on('SIGUSR2', async () => {
    const residentBefore = process.memoryUsage.rss();
    collect();
    await pause(1000);
    collect();
    await pause(2000);
    const { rss, heapUsed } = process.memoryUsage();
    appendFileSync(file, `${JSON.stringify({ residentBefore, resident: rss, heapUsed })}\n`);
  });
}
