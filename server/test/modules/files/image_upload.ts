import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { dataOf, upload } from '../../helper.js';
import { PNG } from './file_bytes.js';

// The scheme and host the upload route names on a server driven in-process, not listening.
export const UPLOAD_BASE = 'http://localhost';

/** Uploads a small picture as the composer does and yields its URL. */
export async function uploadImage(app: FastifyInstance, token: string): Promise<string> {
  const answer = await upload(
    app,
    '/api/file/upload/image',
    { bytes: PNG, name: 'a.png' },
    { type: '10' },
    token,
  );
  const { url } = dataOf<{ url: string }>(answer);
  expect(url.startsWith(`${UPLOAD_BASE}/uploads/`)).toBe(true);
  return url;
}
