// Slow clients trickling their bodies and a flood of large uploads, while a normal client keeps
// asking for today's question: every one of its requests is answered, and quickly.
import { connect, type Socket } from 'node:net';
import { seedUsers } from '../seed_users.js';
import { type Check, call, type LoadTarget, picture, sleep, uploadPicture } from './load_target.js';

export interface SlowClientOptions {
  seconds: number;
  slowClients: number;
  parallelUploads: number;
}

const UPLOAD_MB = 9;

/** Sends a request head with a long body, then one byte a second. */
function trickle(base: string): Socket {
  // The declared 100000 bytes would take over a day at this pace, so the request stays unfinished
  // for any shorter run.
  const { hostname, port } = new URL(base);
  const socket = connect(Number(port), hostname);
  // A socket error with no listener would be thrown and end the whole suite.
  socket.on('error', () => {});
  socket.on('connect', () => {
    socket.write(
      'POST /api/today/answer HTTP/1.1\r\nHost: load\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
    );
    const timer = setInterval(() => (socket.writable ? socket.write(' ') : clearInterval(timer)), 1000);
    // Without this the interval would outlive the socket and keep the process from ending.
    socket.on('close', () => clearInterval(timer));
  });
  return socket;
}

/**
 * Uploads one after another; `until` is checked only between them, so the last may finish after
 * it. The count includes failed uploads.
 */
async function uploadFlood(base: string, token: string, until: number): Promise<number> {
  let sent = 0;
  const bytes = await picture(UPLOAD_MB);
  while (Date.now() < until) {
    await uploadPicture(base, token, bytes)
      .then((response) => response.arrayBuffer())
      .catch(() => undefined);
    sent += 1;
  }
  return sent;
}

export async function slowClients(target: LoadTarget, options: SlowClientOptions): Promise<Check[]> {
  const server = await target.start();
  const [probeToken = '', floodToken = ''] = await seedUsers(target.db(), 2, 'slow');
  // Taken after seeding, so that the floods and the probe share the full time.
  const until = Date.now() + options.seconds * 1000;
  const sockets = Array.from({ length: options.slowClients }, () => trickle(server.base));
  const floods = Array.from({ length: options.parallelUploads }, () =>
    uploadFlood(server.base, floodToken, until),
  );

  const latencies: number[] = [];
  let failed = 0;
  while (Date.now() < until) {
    const started = performance.now();
    const answer = await call(server.base, 'GET', '/api/today/question', probeToken).catch(() => undefined);
    // Failed requests are timed too, and the next one starts only after this one ends.
    latencies.push(performance.now() - started);
    if (!answer?.success) failed += 1;
    await sleep(50);
  }
  const uploads = (await Promise.all(floods)).reduce((sum, n) => sum + n, 0);
  // Counted before the sockets are destroyed below, which would make it zero.
  const stillOpen = sockets.filter((socket) => !socket.destroyed).length;
  for (const socket of sockets) socket.destroy();
  // The default sort compares as text and would put 1000 before 20.
  latencies.sort((a, b) => a - b);
  // With 200 samples this is index 198, the second slowest; with 100 or fewer, the slowest.
  const p99 = latencies[Math.floor(latencies.length * 0.99)] ?? 0;
  return [
    {
      name: 'slow clients and upload flood: normal requests answered',
      ok: failed === 0 && p99 < 2000,
      detail: `${options.slowClients} slow clients (${stillOpen} still open at the end), ${uploads} uploads of ${UPLOAD_MB} MB by ${options.parallelUploads} at a time; probe ${latencies.length} requests, ${failed} failed, p99 ${p99.toFixed(0)} ms`,
    },
  ];
}
