/*
 * Throws generated JSON bodies at the routes that take one and checks that the server answers them
 * with an envelope below status 500. The routes are not written down here: `routesWithBodies`
 * parses them from Fastify's printed route tree, so a new route is covered without a change.
 * fast-check then pairs a random route with a random body and path parameter, all sent by one
 * signed-up account. The second group covers the opposite case, a JSON content type with nothing
 * after it.
 */
import fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { build, signUp } from '../helper.js';

interface Route {
  method: string;
  path: string;
}

/** Every route that takes a body, read from the router's own listing (one path segment per tree level). */
function routesWithBodies(app: FastifyInstance): Route[] {
  // Holds the full path of the latest line at each depth, so `prefixes[depth - 1]` is the parent
  // of the line being read.
  const prefixes: string[] = [];
  const routes: Route[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Captures the indentation before the branch sign, the path segment and the methods in
    // parentheses; a line of another shape is skipped.
    const match = /^(.*?)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
    if (!match) continue;
    const [, indent = '', segment = '', methods = ''] = match;
    // Each tree level is four characters wide. With `/api` at depth 0, a line indented by four
    // that holds `/auth` has depth 1, and its path becomes `/api/auth`.
    const depth = indent.length / 4;
    // Cuts off what earlier, deeper lines left behind. The `push` below then lands exactly at
    // index `depth`; without the cut a sibling would be stored too deep and its children get the
    // wrong parent.
    prefixes.length = depth;
    const path = (prefixes[depth - 1] ?? '') + segment;
    prefixes.push(path);
    for (const method of methods.split(', ')) {
      if (['POST', 'PUT', 'DELETE'].includes(method)) routes.push({ method, path });
    }
  }
  return routes;
}

/**
 * Valid JSON, nested two levels per repetition, an object and an array: 33 gives 66 levels and
 * 20,000 gives 40,000. A recursive step over such a body could exhaust the stack.
 */
const deeplyNested = fc
  .integer({ min: 33, max: 20_000 })
  .map((depth) => `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`);
/**
 * Shifting by 20 multiplies by 1,048,576, so the text alone is 1 to 3 MiB.
 */
const oversized = fc
  .integer({ min: 1, max: 3 })
  .map((megabytes) => JSON.stringify({ content: 'x'.repeat(megabytes << 20) }));
// Field names the routes read, with values of any type.
const wronglyTyped = fc
  .dictionary(
    fc.constantFrom(
      'questionId',
      'content',
      'images',
      'isPublic',
      'phone',
      'code',
      'email',
      'password',
      'nickname',
      'description',
      'feedbackType',
      'answers',
      'date',
      'orderId',
      'id',
      'type',
      'page',
      'size',
    ),
    fc.oneof(fc.jsonValue({ maxDepth: 3 }), fc.string({ unit: 'grapheme', maxLength: 5000 })),
  )
  .map((body) => JSON.stringify(body));
/**
 * Mixes well-formed values of any shape, known fields with wrong types, text that is mostly no
 * JSON at all, extreme nesting and extreme size.
 */
const body = fc.oneof(
  fc.jsonValue({ maxDepth: 6 }).map((value) => JSON.stringify(value)),
  wronglyTyped,
  fc.string({ maxLength: 200 }),
  deeplyNested,
  oversized,
);
/**
 * The constant `1` makes an id that looks real come up often, so that requests also get past the
 * parameter check.
 */
const pathParameter = fc.oneof(fc.integer().map(String), fc.string({ maxLength: 40 }), fc.constant('1'));

describe('generated bodies on every route that takes one', () => {
  const served = build();

  it('are answered by a 4xx (or a 2xx) in the envelope, never a 5xx', async () => {
    const { app } = await served;
    const routes = routesWithBodies(app);
    // Guards the parser above: if the printed tree changed its format, routes could drop out and
    // the property would pass while testing less. The three paths cover nested segments and a
    // parameter.
    expect(routes.map((route) => route.path)).toEqual(
      expect.arrayContaining(['/api/today/answer', '/api/v1/user/profile', '/api/discover/comment/:id']),
    );
    const { token } = await signUp(app);
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...routes), body, pathParameter, async (route, payload, parameter) => {
        // Signing out would leave every later request at the sign-in check.
        const signedIn = route.path.endsWith('/logout') ? {} : { authorization: token };
        // Encoding keeps a generated `/` or `?` inside its path segment. It also turns `$` into
        // `%24`, which `replace` would otherwise read as a special pattern.
        const response = await app.inject({
          method: route.method as 'POST',
          url: route.path.replace(/:\w+/g, encodeURIComponent(parameter)),
          headers: { 'content-type': 'application/json', ...signedIn },
          payload,
        });
        // Any 4xx is fine, since most bodies are nonsense; a 5xx means that an input reached code
        // that did not expect it.
        expect(response.statusCode).toBeLessThan(500);
        expect(response.json()).toMatchObject({ success: expect.any(Boolean), message: expect.any(String) });
      }),
      { numRuns: 400 },
    );
  }, 120_000);
});

describe('a JSON request without a body', () => {
  const served = build();

  // The `headers` of a row are spread last, so the third row replaces the plain content type with
  // one in mixed case and with a charset.
  it.each([
    ['no length', {}, undefined],
    ['a length of 0', { 'content-length': '0' }, ''],
    ['parameters in its type', { 'content-type': 'Application/JSON; charset=utf-8' }, undefined],
    ['a chunked body that is empty', { 'transfer-encoding': 'chunked' }, ''],
  ])('with %s reaches its route with no body', async (_case, headers, payload) => {
    const { app } = await served;
    const { token } = await signUp(app);
    const response = await app.inject({
      method: 'POST',
      url: '/customer/my/getMyInfo',
      headers: { authorization: token, 'content-type': 'application/json', ...headers },
      ...(payload === undefined ? {} : { payload }),
    });
    // On success `code` is the number 200, whereas failures carry a string.
    expect(response.json()).toMatchObject({ success: true, code: 200 });
  });

  // Marks where the leniency ends: JSON that breaks off is still a 400, and a missing body does
  // not excuse a content type the server cannot read.
  it.each([
    ['a body that is no JSON', 'application/json', '{"nickname":', 400],
    ['an empty body of a type no route reads', 'application/xml', undefined, 415],
  ])('is told apart from %s', async (_case, contentType, payload, status) => {
    const { app } = await served;
    const { token } = await signUp(app);
    const response = await app.inject({
      method: 'POST',
      url: '/customer/my/getMyInfo',
      headers: { authorization: token, 'content-type': contentType },
      ...(payload === undefined ? {} : { payload }),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ success: false });
  });
});
