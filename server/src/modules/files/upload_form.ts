import type { FastifyRequest } from 'fastify';
import { BusinessError } from '../../core/business_error.js';

export interface UploadForm {
  bytes: Buffer;
  fileName: string;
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

/** The form of every upload: one "file" part, then plain fields such as "type" and "fileName". */
export async function readUploadForm(request: FastifyRequest, maxBytes: number): Promise<UploadForm> {
  if (!request.isMultipart()) throw new BusinessError('FILE_MISSING');
  try {
    return await readParts(request, maxBytes);
  } catch (error) {
    throw asClientError(error);
  }
}

async function readParts(request: FastifyRequest, maxBytes: number): Promise<UploadForm> {
  let file: { bytes: Buffer; fileName: string } | undefined;
  const fields: Record<string, string> = {};
  for await (const part of request.parts({ limits: { fileSize: maxBytes } })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file') throw new BusinessError('INVALID_PARAMS');
      file = { bytes: await part.toBuffer(), fileName: part.filename };
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  if (!file || file.bytes.length === 0) throw new BusinessError('FILE_MISSING');
  return { ...file, fields };
}
