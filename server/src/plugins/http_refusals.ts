import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { failure } from '../core/envelope.js';
import { type ErrorKey, errorCodes } from '../core/error_codes.js';
import { languageOf } from '../core/language.js';
import type { RequestStep } from './request_hook.js';

// Requests that Node's HTTP layer refuses by itself, before Fastify has a request to answer through: the
// same status and the same closed connection as Node gives them, but the envelope as the body.

function envelopeText(key: ErrorKey, acceptLanguage: string | string[] | undefined): string {
  return JSON.stringify(failure(errorCodes[key], languageOf(acceptLanguage)));
}

/** Node answers an Expect header other than 100-continue itself, with an empty 417. */
function answerUnknownExpectation(request: IncomingMessage, response: ServerResponse): void {
  const body = envelopeText('INVALID_PARAMS', request.headers['accept-language']);
  response.writeHead(417, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    connection: 'close',
  });
  response.end(body);
}

const CLIENT_ERRORS: Record<string, ErrorKey> = {
  ERR_HTTP_REQUEST_TIMEOUT: 'REQUEST_TIMEOUT',
  HPE_HEADER_OVERFLOW: 'HEADERS_TOO_LARGE',
};

/**
 * The answer under way on the connection once the request's headers were read (Node keeps it on the socket
 * until it is finished); none while they are still arriving.
 */
function responseUnderWay(socket: Socket): ServerResponse | undefined {
  return (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage ?? undefined;
}

/**
 * A request the HTTP parser cannot read, or one too slow to arrive, is written its envelope on the socket as
 * Node writes its plain answer, in the client's language when its headers were read, and the socket is
 * closed. As in Node, nothing is written into an answer already begun.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const key = CLIENT_ERRORS[error.code ?? ''] ?? 'INVALID_PARAMS';
  const response = responseUnderWay(socket);
  if (socket.writable && !response?.headersSent) {
    const { status } = errorCodes[key];
    const body = envelopeText(key, response?.req.headers['accept-language']);
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * Node's own refusal of an HTTP/1.1 request without a Host header (an empty 400) is switched off where
 * Fastify is created; it is made here instead, the first step of the request hook, with the same status and closed
 * connection.
 */
export function registerHttpRefusals(app: FastifyInstance): RequestStep {
  app.server.on('checkExpectation', answerUnknownExpectation);
  return (request, reply) => {
    const { headers, httpVersionMajor, httpVersionMinor } = request.raw;
    if (headers.host !== undefined || httpVersionMajor !== 1 || httpVersionMinor !== 1) return false;
    reply
      .status(errorCodes.INVALID_PARAMS.status)
      .header('connection', 'close')
      .send(failure(errorCodes.INVALID_PARAMS, languageOf(headers['accept-language'])));
    return true;
  };
}
