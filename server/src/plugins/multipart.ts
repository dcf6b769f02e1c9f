import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

/** The largest file any upload endpoint takes; each endpoint narrows it further. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

export async function registerMultipart(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });
}
