/*
 * Checks the security headers of pages, API answers and missing resources, above all the content
 * security policy, which differs between the app, the API and the legal pages. `directivesOf`
 * turns the policy text into a map, so the tests can look at one directive without depending on
 * the order of the rest. Most tests use one server with a public URL; the last builds another
 * without one and has to listen on a real port.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build } from '../helper.js';

/**
 * A temporary web root whose single page stands in for the app; it is written before the server is
 * built on it.
 */
const webDir = mkdtempSync(join(tmpdir(), 'quorvel-web-'));
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
const { app } = await build({ webDir, publicUrl: 'https://api.example.com/base' });

/** The policy's directives by name, each with its sources. */
function directivesOf(policy: string | undefined): Map<string, string[]> {
  expect(policy).toBeTypeOf('string');
  // `default-src 'none'; img-src 'self' data:` becomes two entries, `default-src` with one source
  // and `img-src` with two.
  const entries = (policy ?? '').split(';').map((part) => part.trim().split(/\s+/));
  // A semicolon at the end leaves an entry with an empty name, which is dropped. Of a directive
  // given twice the map keeps the last.
  return new Map(entries.filter(([name]) => name).map(([name = '', ...sources]) => [name, sources]));
}

async function headersOf(url: string) {
  return (await app.inject({ method: 'GET', url })).headers;
}

describe('security headers', () => {
  // Includes addresses that do not exist, since error answers need the headers as much as pages
  // do.
  it.each([
    ['the app', '/'],
    ['an app route', '/today'],
    ['the API', '/api/health'],
    ['an unknown API path', '/api/nothing-here'],
    ['a missing upload', '/uploads/nothing.png'],
    ['a legal page', '/privacy-policy.html'],
  ])('%s answers with nosniff and no referrer', async (_, url) => {
    const headers = await headersOf(url);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['content-security-policy']).toBeTypeOf('string');
  });

  it.each([
    ['the API', 'GET', '/api/health'],
    ['an account route', 'POST', '/customer/my/getMyInfo'],
  ] as const)(
    '%s answers JSON that loads nothing, may not be framed, and carries no document-only header',
    async (_, method, url) => {
      // The account route is called without a token, so the policy is checked on a refusal too.
      const { headers } = await app.inject({ method, url });
      const csp = directivesOf(headers['content-security-policy'] as string);
      expect(csp.get('default-src')).toEqual(["'none'"]);
      expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
      // These two headers affect documents only, so a JSON answer has no use for them.
      expect(headers['cross-origin-opener-policy']).toBeUndefined();
      expect(headers['origin-agent-cluster']).toBeUndefined();
    },
  );

  it('the app runs its own scripts only and may not be framed', async () => {
    const csp = directivesOf((await headersOf('/'))['content-security-policy'] as string);
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
  });

  it.each([
    ['img-src', ['data:', 'blob:']],
    ['connect-src', []],
    ['frame-src', []],
  ])('the app loads %s from itself and the public host', async (directive, extra) => {
    const csp = directivesOf((await headersOf('/'))['content-security-policy'] as string);
    // Further sources are allowed here, unlike `script-src` above, which must be exactly `'self'`.
    expect(csp.get(directive)).toEqual(
      expect.arrayContaining(["'self'", 'https://api.example.com', ...extra]),
    );
  });

  it('a legal page may be framed by the app and its Android shell only, and runs no script', async () => {
    const csp = directivesOf((await headersOf('/user_agreement.html'))['content-security-policy'] as string);
    expect(csp.get('frame-ancestors')).toEqual(expect.arrayContaining(["'self'", 'https://localhost']));
    expect(csp.get('frame-ancestors')).not.toContain('*');
    expect(csp.get('default-src')).toEqual(["'none'"]);
    // With no `script-src` the browser falls back to `default-src`, here `'none'`, so scripts stay
    // blocked. Adding the directive could loosen that.
    expect(csp.has('script-src')).toBe(false);
  });
});

describe('without a public URL', () => {
  const served = build({ webDir });

  it('lets the app show pictures under the address the server listens on, whatever name opened the app', async () => {
    const { app: local } = await served;
    // The policy has to name the port, which the system picks only when the server starts to
    // listen; `inject` would not do here.
    await local.listen({ port: 0, host: '127.0.0.1' });
    const { port } = local.server.address() as { port: number };
    // The README's address names the server "localhost"; uploads name it by its listening address.
    const response = await fetch(`http://localhost:${port}/`).catch(() => fetch(`http://127.0.0.1:${port}/`));
    const policy = directivesOf(response.headers.get('content-security-policy') ?? undefined);
    expect(policy.get('img-src')).toContain(`http://127.0.0.1:${port}`);
    expect(policy.get('connect-src')).toContain(`http://127.0.0.1:${port}`);
  });
});
