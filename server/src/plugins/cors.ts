import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Where the app runs besides this server's own origin: Capacitor's Android shell and the Vite dev server. */
export const DEFAULT_APP_ORIGINS = [
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

export async function registerCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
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
