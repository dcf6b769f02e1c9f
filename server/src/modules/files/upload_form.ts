import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { BusinessError } from '../../core/business_error.js';

/** The uploaded file as received: a temporary file the caller removes or moves into place. */
export interface ReceivedFile {
  path: string;
  size: number;
  fileName: string;
}

export interface UploadForm {
  file: ReceivedFile;
  fields: Record<string, string>;
}

/**
 * The multipart parser fails a body it cannot read (no boundary, a form cut short) with a plain
 * error; that is the client's mistake, not ours. Its limit errors carry their own status and stay.
 */
function asClientError(error: unknown): unknown {
  if (error instanceof BusinessError) return error;
  if (error instanceof Error && 'statusCode' in error && typeof error.statusCode === 'number') return error;
  return new BusinessError('INVALID_PARAMS', { cause: error });
}

/**
 * The form of every upload: one "file" part, then plain fields such as "type" and "fileName". The
 * file goes to disk as it arrives, never whole into memory; on any failure it is removed again.
 */
export async function readUploadForm(
  request: FastifyRequest,
  maxBytes: number,
  incomingDir: string,
): Promise<UploadForm> {
  if (!request.isMultipart()) throw new BusinessError('FILE_MISSING');
  let file: ReceivedFile | undefined;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file') throw new BusinessError('INVALID_PARAMS');
        // The parser has already given up on a body that ended within the file's first chunk.
        if (part.file.destroyed) throw new BusinessError('INVALID_PARAMS');
        file = { path: join(incomingDir, randomUUID()), size: 0, fileName: part.filename };
        await pipeline(part.file, createWriteStream(file.path, { flags: 'wx' }));
        if (part.file.truncated) throw new BusinessError('FILE_TOO_LARGE');
        file.size = (await stat(file.path)).size;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    if (!file || file.size === 0) throw new BusinessError('FILE_MISSING');
    return { file, fields };
  } catch (error) {
    if (file) await rm(file.path, { force: true });
    throw asClientError(error);
  }
}
