import type { FastifyInstance } from 'fastify';
import { failure } from '../core/envelope.js';
import { errorCodes } from '../core/error_codes.js';
import { languageOf } from '../core/language.js';
import type { RequestStep } from './request_hook.js';

/** Where the app runs besides this server's own origin: Capacitor's Android shell. */
const SHELL_ORIGINS = ['https://localhost', 'http://localhost', 'capacitor://localhost'];
/** The Vite dev and preview servers: any page on a developer's machine could claim them. */
const DEVELOPMENT_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

/** The origins allowed when CORS_ORIGINS names none; production leaves the development servers out. */
export function defaultAppOrigins(nodeEnv: string | undefined): string[] {
  return nodeEnv === 'production' ? SHELL_ORIGINS : [...SHELL_ORIGINS, ...DEVELOPMENT_ORIGINS];
}

const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'DELETE'].join(', ');
const ALLOWED_HEADERS = [
  'Content-Type',
  'Authorization',
  'Accept-Language',
  'appVersion',
  'osVersion',
  'device',
  'timeZone',
].join(', ');
/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE = '600';

/**
 * Cross-origin requests from the app's origins. The allowed origins are a set, decided with one
 * look-up per request, and every header is fixed text: the general-purpose plugin this replaces
 * rebuilt its options and resolved the origin anew for every request, which took a twentieth of
 * an API answer's time. Every answer varies by Origin; a preflight is answered 204 here, before
 * any sign-in check (the browser sends no Authorization with it), and one without Origin or a
 * requested method is refused in the envelope.
 */
export function registerCors(app: FastifyInstance, origins: readonly string[]): RequestStep {
  const allowed = new Set(origins);
  // A route for every preflight, so that it is routed (and counted) like any request; the step answers it.
  app.options('*', (_request, reply) => reply.status(204).send());
  return (request, reply) => {
    const { headers } = request;
    const origin = headers.origin;
    const preflight = request.method === 'OPTIONS';
    if (preflight && (!origin || !headers['access-control-request-method'])) {
      reply
        .status(errorCodes.INVALID_PARAMS.status)
        .send(failure(errorCodes.INVALID_PARAMS, languageOf(headers['accept-language'])));
      return true;
    }
    reply.header('vary', 'Origin');
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    if (!preflight) return false;
    reply
      .header('access-control-allow-methods', ALLOWED_METHODS)
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', PREFLIGHT_MAX_AGE)
      .header('content-length', '0')
      .status(204)
      .send();
    return true;
  };
}
