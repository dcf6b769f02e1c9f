/*
 * Builds the server over a throwaway web directory and checks what a GET returns: a fixture file,
 * the index page for app routes, a 404, or one of the pages named in PAGE_NAMES. The fixture tree
 * is written first and its path handed to build, and every test then sends its requests through
 * the shared get helper. The title text in the fixture index.html is the marker that tells the
 * index page apart from other answers.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PAGE_NAMES } from '../../src/modules/pages/page_routes.js';
import { build } from '../helper.js';

const webDir = mkdtempSync(join(tmpdir(), 'quorvel-web-'));
mkdirSync(join(webDir, 'assets'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>fixture index page</title>');
writeFileSync(join(webDir, 'assets', 'main.js'), 'console.log("app")');
// This folder sits inside assets, so the cache test can show that its files get a shorter lifetime
// than a script directly under assets.
mkdirSync(join(webDir, 'assets', 'images'));
writeFileSync(join(webDir, 'assets', 'images', 'bg.webp'), 'RIFF');

const { app } = await build({ webDir });
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('the served app', () => {
  it.each(['/', '/login', '/home/discovery', '/ai-analysis-detail?id=3'])(
    'answers the app route %s with its index page',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('text/html');
      expect(response.body).toContain('fixture index page');
    },
  );

  it('serves the build’s files', async () => {
    const response = await get('/assets/main.js');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log("app")');
  });

  // Three cache lifetimes are pinned. The script may be kept for 31536000 seconds (365 days)
  // without asking again, the image for 86400 seconds (one day), and the index page must be
  // revalidated on each use. An app route such as /login answers with the index page, so it
  // carries the same no-cache.
  it.each([
    ['/assets/main.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/bg.webp', 'public, max-age=86400'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // A fallback that covered these prefixes would hand HTML with status 200 to a caller expecting a
  // script, an API answer or an upload.
  it.each(['/assets/missing.js', '/api/missing', '/customer/missing', '/uploads/missing'])(
    'does not answer %s with the index page',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toContain('fixture index page');
    },
  );

  it('keeps files outside the build out of reach', async () => {
    // Just the body is checked, so any status passes as long as the file's content stays out of
    // it.
    expect((await get('/../package.json')).body).not.toContain('"name"');
    expect((await get('/%2e%2e/%2e%2e/etc/passwd')).body).not.toContain('root:');
  });
});

describe('the web pages', () => {
  it.each(PAGE_NAMES)('serves /%s as one document in both languages', async (name) => {
    const response = await get(`/${name}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toMatch(/<html lang="zh-CN">/);
    expect(response.body).toMatch(/lang="en"/);
    expect(response.body).toContain('name="viewport"');
    expect(response.body).toContain('background: #0a0e18');
    // An app route gets HTML with status 200 too, so this line shows that the page itself answered
    // and not the index fallback.
    expect(response.body).not.toContain('fixture index page');
  });

  // Without the header the page opens in Chinese, while a language that is neither of the two,
  // such as de-DE, gets English. The third row names both languages, and English wins with q=0.9
  // over 0.5.
  it.each([
    [undefined, 'zh-CN', ['id="zh"', 'id="en"']],
    ['zh-TW,zh;q=0.9', 'zh-CN', ['id="zh"', 'id="en"']],
    ['en-US,en;q=0.9,zh;q=0.5', 'en', ['id="en"', 'id="zh"']],
    ['de-DE', 'en', ['id="en"', 'id="zh"']],
  ])('opens in the reader’s language for Accept-Language %s', async (accept, lang, order) => {
    for (const name of PAGE_NAMES) {
      const response = await get(`/${name}`, accept ? { 'accept-language': accept } : {});
      expect(response.headers.vary).toBe('Accept-Language');
      expect(response.body).toContain(`<html lang="${lang}">`);
      // indexOf gives -1 for a missing section, so the two comparisons prove both that the
      // sections exist and that they stand in the expected order.
      const [first, second] = order.map((mark) => response.body.indexOf(`<section ${mark}`));
      expect(first).toBeGreaterThan(0);
      expect(second).toBeGreaterThan(first as number);
      // Both languages stay in the page, and so do the links between them.
      expect(response.body).toContain('<a href="#zh">中文</a>');
      expect(response.body).toContain('<a href="#en" lang="en">English</a>');
    }
  });
});
