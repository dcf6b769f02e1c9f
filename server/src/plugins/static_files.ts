import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { failure } from '../core/envelope.js';
import { errorCodes } from '../core/error_codes.js';
import { UPLOADS_PATH } from '../modules/files/upload_names.js';

const API_PREFIXES = ['/api/', '/customer/', UPLOADS_PATH];

/**
 * The build's scripts and styles carry a content hash in their names, so they never change under a
 * name; the named pictures keep their names across versions, so a day; the index page always asks.
 */
function cacheControlFor(path: string): string {
  const inAssets = /[\\/]assets[\\/]/.test(path);
  if (inAssets && /[\\/]assets[\\/]images[\\/]/.test(path)) return 'public, max-age=86400';
  if (inAssets) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** A page of the app's own router: a GET outside the API whose last segment names no file. */
function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const path = request.url.split('?')[0] ?? '/';
  if (API_PREFIXES.some((prefix) => path.startsWith(prefix))) return false;
  return !(path.split('/').pop() ?? '').includes('.');
}

/**
 * Log archives are never served: new ones are stored outside this folder, and ones an earlier
 * release stored here are refused by name, answered as if absent.
 */
function isServedUpload(pathName: string): boolean {
  return !pathName.toLowerCase().endsWith('.zip');
}

/**
 * Uploaded pictures are public by their unguessable names (image tags send no token); the app's build
 * is served at the root, and its routes fall back to its index page so that a reload keeps the page.
 */
export async function registerStaticFiles(app: FastifyInstance, publicUploadsDir: string, webDir?: string) {
  await app.register(fastifyStatic, {
    root: publicUploadsDir,
    prefix: UPLOADS_PATH,
    decorateReply: false,
    index: false,
    allowedPath: (pathName) => isServedUpload(pathName),
    setHeaders(res) {
      res.setHeader('x-content-type-options', 'nosniff');
    },
  });

  const indexFile = webDir && join(webDir, 'index.html');
  if (webDir && existsSync(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      index: 'index.html',
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader('cache-control', cacheControlFor(path));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (indexFile && isAppRoute(request) && existsSync(indexFile)) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(await readFile(indexFile));
    }
    return reply.status(404).send(failure(errorCodes.NOT_FOUND, request.language));
  });
}
