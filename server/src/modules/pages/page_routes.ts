import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

/** The documents the app opens in its web view, kept next to the server's sources. */
export const PAGE_NAMES = [
  'privacy-policy.html',
  'user_agreement.html',
  'membership-agreement.html',
] as const;

const pagesDir = new URL('../../../pages/', import.meta.url);

const STYLES_MARK = '/* legal.css */';

/** The pages share one style sheet, inlined so a web view needs a single request per page. */
export async function pageRoutes(app: FastifyInstance): Promise<void> {
  const styles = readFileSync(new URL('legal.css', pagesDir), 'utf8');
  for (const name of PAGE_NAMES) {
    const html = readFileSync(new URL(name, pagesDir), 'utf8').replace(STYLES_MARK, styles);
    app.get(`/${name}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'public, max-age=3600').send(html),
    );
  }
}
