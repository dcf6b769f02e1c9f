import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import { ownBaseUrl } from '../modules/files/upload_base_url.js';
import { PAGE_NAMES } from '../modules/pages/page_routes.js';
import { isApiPath } from './api_paths.js';
import type { RequestStep } from './request_hook.js';

export interface SecurityHeaderOptions {
  /** Where uploaded pictures and the legal pages are fetched from, when not this origin. */
  publicUrl: string | undefined;
  /** The app's origins besides this server's own (its Android shell), which frame the legal pages. */
  appOrigins: readonly string[];
}

type Directives = Record<string, string[]>;

/**
 * What the app's build needs to run: its own scripts only; inline styles (React's style attributes,
 * and the style elements the share-card renderer clones); pictures from here, the upload host, and the
 * data: and blob: URLs the composer and share cards make; the API; the legal pages in its web view.
 */
function appDirectives(publicOrigin: string[]): Directives {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...publicOrigin],
    connectSrc: ["'self'", ...publicOrigin],
    frameSrc: ["'self'", ...publicOrigin],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** The legal pages: static documents with an inline style sheet, framed by the app's web view. */
function legalPageDirectives(appOrigins: readonly string[]): Directives {
  return {
    defaultSrc: ["'none'"],
    styleSrc: ["'unsafe-inline'"],
    imgSrc: ["'self'", 'data:'],
    baseUri: ["'none'"],
    formAction: ["'none'"],
    frameAncestors: ["'self'", ...appOrigins],
  };
}

/**
 * A JSON answer is never rendered as a document: it loads nothing and may not be framed. The headers
 * that only a document uses (opener policy, agent cluster, prefetch, download and old XSS switches)
 * are left off, which spares writing and checking nine headers on every API answer.
 */
const API_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'cross-origin',
};

const LEGAL_PAGE_PATHS: ReadonlySet<string> = new Set(PAGE_NAMES.map((name) => `/${name}`));

const COMMON_OPTIONS: HelmetOptions = {
  referrerPolicy: { policy: 'no-referrer' },
  // frame-ancestors decides framing; the older header could only say "same origin", which would
  // keep the Android shell from framing the legal pages.
  xFrameOptions: false,
  // The Android shell's origin shows uploaded pictures too.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  // Transport security belongs to whatever terminates TLS in front of the server.
  strictTransportSecurity: false,
};

/**
 * The headers of a policy, as helmet writes them, worked out once: its middleware parses and checks
 * the whole policy each time it is built, which cost a tenth of a request's time when built per request.
 */
function headersOf(directives: Directives): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  const middleware = helmet({ ...COMMON_OPTIONS, contentSecurityPolicy: { useDefaults: false, directives } });
  middleware({} as IncomingMessage, recorder as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * Content security policy, nosniff and referrer policy on every answer: the app and its pages with
 * the policies they run under, the API with the few that matter for JSON.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  { publicUrl, appOrigins }: SecurityHeaderOptions,
): RequestStep {
  // Without a public URL, pictures are addressed by the address this server listens on, which is not
  // 'self' when the app was opened under another name for it (localhost for 127.0.0.1); it is known
  // once the server listens.
  const appHeaders = () =>
    headersOf(appDirectives([new URL(publicUrl ?? ownBaseUrl(app.server.address())).origin]));
  let forApp = appHeaders();
  const forLegalPages = headersOf(legalPageDirectives(appOrigins));
  if (!publicUrl) {
    app.addHook('onListen', (done) => {
      forApp = appHeaders();
      done();
    });
  }
  return (request, reply) => {
    const route = request.routeOptions.url;
    if (isApiPath(route ?? request.url)) reply.headers(API_HEADERS);
    else reply.headers(route !== undefined && LEGAL_PAGE_PATHS.has(route) ? forLegalPages : forApp);
    return false;
  };
}
