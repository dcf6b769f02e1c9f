import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { type Language, languageOf } from '../../core/language.js';

/** The documents the app opens in its web view, kept next to the server's sources. */
export const PAGE_NAMES = [
  'privacy-policy.html',
  'user_agreement.html',
  'membership-agreement.html',
] as const;

const pagesDir = new URL('../../../pages/', import.meta.url);

const STYLES_MARK = '/* legal.css */';
const SECTION = /<section id="(zh|en)"[\s\S]*?<\/section>\n*/g;

/**
 * Each page holds both languages, Chinese first. A reader whose first language is not Chinese gets
 * the same document with the English section first, so it is what the page opens on; the in-page
 * links still reach the other language.
 */
function inReadersLanguage(html: string): Record<Language, string> {
  const sections = [...html.matchAll(SECTION)];
  const zh = sections.find((match) => match[1] === 'zh');
  const en = sections.find((match) => match[1] === 'en');
  if (!zh || !en || zh.index > en.index)
    throw new Error('a page needs a Chinese section followed by an English one');
  const start = zh.index;
  const end = en.index + en[0].length;
  const english = `${html.slice(0, start)}${en[0]}${zh[0]}${html.slice(end)}`.replace(
    '<html lang="zh-CN">',
    '<html lang="en">',
  );
  return { zh: html, en: english };
}

/** The pages share one style sheet, inlined so a web view needs a single request per page. */
export async function pageRoutes(app: FastifyInstance): Promise<void> {
  const styles = readFileSync(new URL('legal.css', pagesDir), 'utf8');
  for (const name of PAGE_NAMES) {
    const page = inReadersLanguage(
      readFileSync(new URL(name, pagesDir), 'utf8').replace(STYLES_MARK, styles),
    );
    app.get(`/${name}`, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .header('vary', 'Accept-Language')
        .send(page[languageOf(request.headers['accept-language'])]),
    );
  }
}
