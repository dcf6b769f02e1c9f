import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BusinessError } from '../core/business_error.js';
import { failure } from '../core/envelope.js';
import { type ErrorKey, errorCodes } from '../core/error_codes.js';
import { type Language, languageOf } from '../core/language.js';
import { isApiRequest } from './api_paths.js';

declare module 'fastify' {
  interface FastifyRequest {
    language: Language;
  }
}

/** Framework errors that are the client's doing, by status; everything else is ours and stays internal. */
function clientErrorKey(error: FastifyError): ErrorKey | undefined {
  if (error.validation || error.code === 'FST_ERR_VALIDATION') return 'INVALID_PARAMS';
  if (error.statusCode === 413) return 'FILE_TOO_LARGE';
  // A body of a type the route has no parser for; uploaded files are judged by the upload routes.
  if (error.statusCode === 415) return 'CONTENT_TYPE_NOT_ACCEPTED';
  if (error.statusCode === 429) return 'TOO_MANY_REQUESTS';
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) return 'INVALID_PARAMS';
  return undefined;
}

function sendFailure(request: FastifyRequest, reply: FastifyReply, key: ErrorKey, status?: number) {
  const error = errorCodes[key];
  const answered = status ?? error.status;
  // A client over a limit does not keep its connection either.
  if (answered === 429 && isApiRequest(request)) reply.header('connection', 'close');
  return reply.status(answered).send(failure(error, request.language));
}

/**
 * Errors Fastify answers before any route or hook runs (a path that is no valid URL, an overlong
 * parameter): the envelope too. Given to Fastify when it is created.
 */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const key = clientErrorKey(error);
  const status = key ? error.statusCode : undefined;
  const code = errorCodes[key ?? 'INTERNAL'];
  reply.status(status ?? code.status).send(failure(code, languageOf(request.headers['accept-language'])));
}

/**
 * Every answer, failures included, is the envelope; an unexpected error is logged with its request id
 * and answered without any detail of it.
 */
export function registerEnvelope(app: FastifyInstance): void {
  app.decorateRequest('language', {
    getter(this: FastifyRequest) {
      return languageOf(this.headers['accept-language']);
    },
  });

  // Clients post some endpoints without a body but with the JSON content type; those that say so are
  // not parsed at all (plugins/empty_json_body.ts), a chunked one that turns out empty arrives here.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BusinessError) {
      if (error.cause) request.log.warn({ err: error.cause }, `business failure ${error.key}`);
      return sendFailure(request, reply, error.key);
    }
    const key = clientErrorKey(error);
    if (key) return sendFailure(request, reply, key, error.statusCode);
    request.log.error({ err: error }, 'unexpected error');
    return sendFailure(request, reply, 'INTERNAL');
  });
}
