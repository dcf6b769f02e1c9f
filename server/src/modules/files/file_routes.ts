/*
 * Takes uploaded images and log archives over HTTP. A request first passes the user check, then
 * gets a slot for its address, then has its declared length checked. Only after that does the
 * shared upload step look at the day's quota, read the form, choose a rule from the form's fields
 * and hand the file to the store. Background work on stored uploads starts when the app is ready
 * and stops when it closes.
 */
import { rm } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BusinessError } from '../../core/business_error.js';
import type { Clock } from '../../core/clock.js';
import { ok } from '../../core/envelope.js';
import { sessionOf } from '../../plugins/auth.js';
import { userDay } from '../../plugins/time_zone.js';
import { parseUploadFields, UPLOAD_TYPES, type UploadFields, uploadAnswer } from './file_schemas.js';
import { type FileKind, IMAGE_KINDS, ZIP_KINDS } from './file_signature.js';
import { uploadBaseUrl } from './upload_base_url.js';
import { pruneUploadDays } from './upload_day_pruning.js';
import type { UploadFolders } from './upload_folders.js';
import { readUploadForm } from './upload_form.js';
import type { UploadLimits } from './upload_limits.js';
import { UploadSlots } from './upload_slots.js';
import { UploadStore } from './upload_store.js';
import { sweepUnrecordedUploads } from './upload_sweep.js';

export const IMAGE_MAX_BYTES = 10 * 1024 * 1024;
export const ARCHIVE_MAX_BYTES = 20 * 1024 * 1024;
// Room in a body for the multipart framing and the few small fields beside the file.
const FORM_OVERHEAD_BYTES = 64 * 1024;

export interface FileRoutesOptions {
  folders: UploadFolders;
  publicUrl: string | undefined;
  clock: Clock;
  limits: UploadLimits;
}

interface UploadRule {
  kind: number;
  accepted: readonly FileKind[];
  maxBytes: number;
  /** Name to show instead of the file part's own. */
  name?: string;
}

const imageRule = (kind: number): UploadRule => ({ kind, accepted: IMAGE_KINDS, maxBytes: IMAGE_MAX_BYTES });

/**
 * Type and name come from the form itself, so the rule is known only once the body has been read.
 * A missing type or a plain image type is refused here, while the image route takes both.
 */
function generalRule(fields: UploadFields): UploadRule {
  if (fields.type === UPLOAD_TYPES.feedbackImage) return imageRule(fields.type);
  if (fields.type === UPLOAD_TYPES.logArchive) {
    return { kind: fields.type, accepted: ZIP_KINDS, maxBytes: ARCHIVE_MAX_BYTES, name: fields.fileName };
  }
  throw new BusinessError('INVALID_PARAMS');
}

/** Refuses a body whose declared length is over the limit before reading any of it. */
function declaredWithin(readLimit: number) {
  return async (request: FastifyRequest) => {
    // A request without the header counts as 0 and passes, so the reader is given the limit as
    // well. For images the highest declared length let through is 10,485,760 + 65,536 = 10,551,296
    // bytes.
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > readLimit + FORM_OVERHEAD_BYTES) throw new BusinessError('FILE_TOO_LARGE');
  };
}

export async function fileRoutes(app: FastifyInstance, options: FileRoutesOptions): Promise<void> {
  const { uploads } = app.repositories;
  const store = new UploadStore(options.folders, uploads, options.clock);
  const slots = new UploadSlots(options.limits.perAddress);
  // Each start-up task yields the function that stops it, kept here for onClose.
  const stops: (() => void)[] = [];
  app.addHook('onReady', async () => {
    stops.push(await sweepUnrecordedUploads(options.folders, uploads, app.log));
    stops.push(await pruneUploadDays(uploads, options.clock, app.log));
  });
  app.addHook('onClose', async () => {
    for (const stop of stops) stop();
  });
  const schema = { response: { 200: uploadAnswer } };
  app.addHook('onRequest', app.requireUser);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const release = slots.take(request.ip);
    if (!release) throw new BusinessError('UPLOADS_IN_PROGRESS');
    // Also when the client goes midway: its slot is free at once, whatever the handler still does.
    reply.raw.once('close', release);
  });
  // A refusal sent before the body is in does not wait to read the rest of it.
  app.addHook('onSend', async (request, reply) => {
    if (!request.raw.complete) reply.header('connection', 'close');
  });

  async function upload(
    request: FastifyRequest,
    readLimit: number,
    ruleOf: (fields: UploadFields) => UploadRule,
  ) {
    const { userId } = sessionOf(request);
    const day = userDay(request, options.clock());
    const { dailyBytes } = options.limits;
    // Checked before the body is read, so a used-up day costs no transfer. The file's size is not
    // known yet, which is why the store gets dailyBytes too.
    if ((await uploads.storedOn(userId, day)) >= dailyBytes) throw new BusinessError('UPLOAD_QUOTA_REACHED');
    const form = await readUploadForm(request, readLimit, options.folders.incoming);
    try {
      // On the general route a 15 MiB picture is within the 20 MiB read limit; the rule's maxBytes
      // carries the tighter 10 MiB to the store.
      const rule = ruleOf(parseUploadFields(form.fields));
      const stored = await store.store({
        ...rule,
        userId,
        file: form.file,
        originalName: rule.name || form.file.fileName,
        baseUrl: uploadBaseUrl(request, options.publicUrl),
        day,
        dailyBytes,
      });
      return ok(stored, request.language);
    } finally {
      // Runs on success and on every failure after the form was read, so no temporary file stays
      // behind; force keeps a file that is already gone from raising an error.
      await rm(form.file.path, { force: true });
    }
  }

  app.post('/api/file/upload/image', { schema, onRequest: declaredWithin(IMAGE_MAX_BYTES) }, (request) =>
    upload(request, IMAGE_MAX_BYTES, (fields) => imageRule(fields.type ?? UPLOAD_TYPES.image)),
  );
  app.post('/customer/file/upload', { schema, onRequest: declaredWithin(ARCHIVE_MAX_BYTES) }, (request) =>
    upload(request, ARCHIVE_MAX_BYTES, generalRule),
  );
}
