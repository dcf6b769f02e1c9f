/*
 * Checks whose address the rate limit counts when requests arrive through a proxy. The same
 * requests, all coming from PROXY, are sent to apps that differ in their trustProxy setting; the
 * X-Forwarded-For value counts as the client when PROXY is trusted, and otherwise they all share
 * one count.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { TrustProxy } from '../../src/config.js';
import { build } from '../helper.js';

const MAX = 2;
const PROXY = '10.1.2.3';

async function appTrusting(trustProxy: TrustProxy) {
  return (await build({ trustProxy, rateLimits: { max: MAX, authMax: MAX } })).app;
}

// One app per setting: each keeps its own counts per client address.
const apps = {
  none: await appTrusting(false),
  theProxy: await appTrusting([PROXY]),
  itsRange: await appTrusting(['10.0.0.0/8']),
  anotherProxy: await appTrusting(['192.0.2.1']),
};

/** Statuses of requests sent through `PROXY`, each on behalf of the given client. */
async function statusesFor(app: FastifyInstance, clients: string[]) {
  const statuses: number[] = [];
  for (const client of clients) {
    const response = await app.inject({
      method: 'GET',
      url: '/api/health',
      remoteAddress: PROXY,
      headers: { 'x-forwarded-for': client },
    });
    statuses.push(response.statusCode);
  }
  return statuses;
}

/**
 * Both lists are one request longer than the limit: with MAX at 2, the third request from a single
 * counted address gets 429.
 */
const manyClients = Array.from({ length: MAX + 1 }, (_, n) => `203.0.113.${n + 1}`);
const oneClient = Array.from({ length: MAX + 1 }, () => '198.51.100.7');

describe('client addresses behind a proxy', () => {
  it.each([
    ['a trusted proxy address', apps.theProxy],
    ['a trusted range', apps.itsRange],
  ])('with %s, each forwarded client has limits of its own', async (_, app) => {
    // Three different clients use one request each and all pass. The single client sending three
    // is then stopped, which shows that the limit still works behind a trusted proxy.
    expect(await statusesFor(app, manyClients)).toEqual(manyClients.map(() => 200));
    expect((await statusesFor(app, oneClient)).at(-1)).toBe(429);
  });

  it.each([
    ['no trusted proxy', apps.none],
    ['another proxy trusted', apps.anotherProxy],
  ])('with %s, a forged X-Forwarded-For does not escape the limit', async (_, app) => {
    // The forwarded addresses differ but are ignored, so all three requests count against PROXY
    // and the last is refused.
    expect((await statusesFor(app, manyClients)).at(-1)).toBe(429);
  });
});
