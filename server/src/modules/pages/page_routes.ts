import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

/** The documents the app opens in its web view, kept next to the server's sources. */
export const PAGE_NAMES = [
  'privacy-policy.html',
  'user_agreement.html',
  'membership-agreement.html',
] as const;

const pagesDir = new URL('../../../pages/', import.meta.url);

export async function pageRoutes(app: FastifyInstance): Promise<void> {
  for (const name of PAGE_NAMES) {
    const html = readFileSync(new URL(name, pagesDir), 'utf8');
    app.get(`/${name}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=3600').send(html),
    );
  }
}
