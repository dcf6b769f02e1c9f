import type { FastifyInstance, RouteOptions } from 'fastify';
import { BusinessError } from '../core/business_error.js';
import { isApiPath } from './api_paths.js';
import type { RequestStep } from './request_hook.js';

export interface RateLimitOptions {
  /** Requests per client address per minute on every route. */
  max: number;
  /** Requests per client address per minute on the sign-in and code routes, which guess at secrets. */
  authMax: number;
}

export const DEFAULT_RATE_LIMITS: RateLimitOptions = { max: 600, authMax: 30 };

const WINDOW_MS = 60_000;
/** Addresses remembered per counter; the one seen least recently is forgotten first. */
const REMEMBERED_ADDRESSES = 5000;

interface Window {
  count: number;
  startedAt: number;
}

/** Requests per client key in fixed windows of a minute that start with each key's first request. */
export class RequestCounter {
  private readonly windows = new Map<string, Window>();
  /** The limit as its header writes it. */
  readonly maxText: string;

  constructor(
    readonly max: number,
    private readonly capacity = REMEMBERED_ADDRESSES,
  ) {
    this.maxText = String(max);
  }

  /** Counts one request of `key`: its count in the window and the milliseconds until the window ends. */
  hit(key: string, now: number): { count: number; leftMs: number } {
    let window = this.windows.get(key);
    if (window) this.windows.delete(key);
    if (!window || window.startedAt + WINDOW_MS <= now) window = { count: 0, startedAt: now };
    window.count++;
    // Re-inserted, so the map's order is the order of last use.
    this.windows.set(key, window);
    if (this.windows.size > this.capacity) {
      const oldest = this.windows.keys().next().value;
      if (oldest !== undefined) this.windows.delete(oldest);
    }
    return { count: window.count, leftMs: window.startedAt + WINDOW_MS - now };
  }
}

/** The eight 16-bit groups of an IPv6 address, or undefined when it is none. */
function ipv6Groups(address: string): number[] | undefined {
  let canonical: string;
  try {
    // The URL parser writes IPv6 in one form: hexadecimal groups only, "::" at most once.
    canonical = new URL(`http://[${address.split('%')[0]}]`).hostname.slice(1, -1);
  } catch {
    return undefined;
  }
  const groupsOf = (text: string) => (text ? text.split(':').map((group) => Number.parseInt(group, 16)) : []);
  const [head = '', tail] = canonical.split('::');
  if (tail === undefined) return groupsOf(head);
  const [first, last] = [groupsOf(head), groupsOf(tail)];
  return [...first, ...Array<number>(8 - first.length - last.length).fill(0), ...last];
}

/**
 * The key a client is counted under: its address; an IPv4 address mapped into IPv6 as that IPv4 address;
 * an IPv6 address by its /64 network, which one subscriber usually holds whole.
 */
export function clientKey(ip: string): string {
  // Node's isIPv6 is a long regular expression; a forwarded address that is none is counted as written.
  const groups = ip.includes(':') ? ipv6Groups(ip) : undefined;
  if (!groups) return ip.toLowerCase();
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    const [high = 0, low = 0] = groups.slice(6);
    return `${high >> 8}.${high & 0xff}.${low >> 8}.${low & 0xff}`;
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

const COUNTER = Symbol('rate limit counter');

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A limit of the route's own, with counts of its own, in place of the general one. */
    rateLimit?: { max: number };
    [COUNTER]?: RequestCounter;
  }
}

/**
 * Counts API requests per client address (request.ip: the client behind a trusted proxy) in one step
 * of the request hook: every route shares the general counter, a route with a limit of its own has a
 * counter of its own. Each counted answer tells the limit, what remains and the seconds until the
 * window ends; one over the limit is refused with "retry-after" and TOO_MANY_REQUESTS (the envelope
 * closes its connection). The app's files and pages are not counted: one start of the app fetches
 * dozens of them, which would use up a phone's allowance before its first request.
 */
export function registerRateLimit(app: FastifyInstance, limits: RateLimitOptions): RequestStep {
  const general = new RequestCounter(limits.max);
  app.addHook('onRoute', (route: RouteOptions) => {
    const own = route.config?.rateLimit;
    // A copy per route: routes may share one config object, and each counts on its own.
    if (own) route.config = { ...route.config, [COUNTER]: new RequestCounter(own.max) };
  });
  return (request, reply) => {
    // Requests no route takes were never counted.
    const { url, config } = request.routeOptions;
    if (url === undefined || !isApiPath(url)) return false;
    const counter = config[COUNTER] ?? general;
    const { count, leftMs } = counter.hit(clientKey(request.ip), Date.now());
    const resetSeconds = String(Math.ceil(leftMs / 1000));
    reply.header('x-ratelimit-limit', counter.maxText);
    reply.header('x-ratelimit-remaining', String(Math.max(0, counter.max - count)));
    reply.header('x-ratelimit-reset', resetSeconds);
    if (count > counter.max) {
      reply.header('retry-after', resetSeconds);
      throw new BusinessError('TOO_MANY_REQUESTS');
    }
    return false;
  };
}

/** Route option for the stricter limit of the sign-in routes. */
export function authRateLimit(limits: RateLimitOptions) {
  return { rateLimit: { max: limits.authMax } };
}
