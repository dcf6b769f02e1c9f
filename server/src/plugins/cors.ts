import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { failure } from '../core/envelope.js';
import { errorCodes } from '../core/error_codes.js';
import { languageOf } from '../core/language.js';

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

export async function registerCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  // The plugin refuses an OPTIONS request without Origin or a requested method in plain text; the same 400
  // in the envelope, before the plugin sees it.
  app.addHook('onRequest', (request, reply, done) => {
    const { headers } = request;
    if (request.method !== 'OPTIONS' || (headers.origin && headers['access-control-request-method'])) {
      return done();
    }
    reply
      .status(errorCodes.INVALID_PARAMS.status)
      .send(failure(errorCodes.INVALID_PARAMS, languageOf(headers['accept-language'])));
  });
  await app.register(cors, {
    origin: [...origins],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: [
      'Content-Type',
      'Authorization',
      'Accept-Language',
      'appVersion',
      'osVersion',
      'device',
      'timeZone',
    ],
    maxAge: 600,
  });
}
