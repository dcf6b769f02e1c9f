import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { sessionOf } from '../../plugins/auth.js';
import { parseUploadFields, UPLOAD_TYPES, type UploadFields, uploadAnswer } from './file_schemas.js';
import { type FileKind, IMAGE_KINDS, ZIP_KINDS } from './file_signature.js';
import { uploadBaseUrl } from './upload_base_url.js';
import type { UploadFolders } from './upload_folders.js';
import { readUploadForm } from './upload_form.js';
import { UploadStore } from './upload_store.js';

export const IMAGE_MAX_BYTES = 10 * 1024 * 1024;
export const ARCHIVE_MAX_BYTES = 20 * 1024 * 1024;

export interface FileRoutesOptions {
  folders: UploadFolders;
  publicUrl: string | undefined;
  clock: Clock;
}

interface UploadRule {
  kind: number;
  accepted: readonly FileKind[];
  maxBytes: number;
  /** Name to show instead of the file part's own. */
  name?: string;
}

const imageRule = (kind: number): UploadRule => ({ kind, accepted: IMAGE_KINDS, maxBytes: IMAGE_MAX_BYTES });

function generalRule(fields: UploadFields): UploadRule {
  if (fields.type === UPLOAD_TYPES.feedbackImage) return imageRule(fields.type);
  if (fields.type === UPLOAD_TYPES.logArchive) {
    return { kind: fields.type, accepted: ZIP_KINDS, maxBytes: ARCHIVE_MAX_BYTES, name: fields.fileName };
  }
  throw new BusinessError('INVALID_PARAMS');
}

export async function fileRoutes(app: FastifyInstance, options: FileRoutesOptions): Promise<void> {
  const store = new UploadStore(options.folders, app.repositories.uploads, options.clock);
  const schema = { response: { 200: uploadAnswer } };
  app.addHook('onRequest', app.requireUser);

  async function upload(
    request: FastifyRequest,
    readLimit: number,
    ruleOf: (fields: UploadFields) => UploadRule,
  ) {
    const form = await readUploadForm(request, readLimit);
    const rule = ruleOf(parseUploadFields(form.fields));
    const stored = await store.store({
      ...rule,
      userId: sessionOf(request).userId,
      bytes: form.bytes,
      originalName: rule.name || form.fileName,
      baseUrl: uploadBaseUrl(request, options.publicUrl),
    });
    return ok(stored, request.language);
  }

  app.post('/api/file/upload/image', { schema }, (request) =>
    upload(request, IMAGE_MAX_BYTES, (fields) => imageRule(fields.type ?? UPLOAD_TYPES.image)),
  );
  app.post('/customer/file/upload', { schema }, (request) => upload(request, ARCHIVE_MAX_BYTES, generalRule));
}
