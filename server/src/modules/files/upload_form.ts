import type { FastifyRequest } from 'fastify';
import { BusinessError } from '../../core/business_error.js';

export interface UploadForm {
  bytes: Buffer;
  fileName: string;
  fields: Record<string, string>;
}

/** The form of every upload: one "file" part, then plain fields such as "type" and "fileName". */
export async function readUploadForm(request: FastifyRequest, maxBytes: number): Promise<UploadForm> {
  if (!request.isMultipart()) throw new BusinessError('FILE_MISSING');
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
