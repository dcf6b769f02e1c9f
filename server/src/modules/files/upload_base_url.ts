import type { FastifyRequest } from 'fastify';

/**
 * Scheme and host of uploaded files' URLs: the configured public URL, else the host the request was
 * sent to. Uploads hand out URLs with it and answers accept only pictures under it, so both use this.
 */
export function uploadBaseUrl(request: FastifyRequest, publicUrl: string | undefined): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
}
