import type { AddressInfo } from 'node:net';
import type { FastifyRequest } from 'fastify';

// What a server that is not listening yet (driven in-process) names itself.
const UNBOUND_BASE_URL = 'http://localhost';

/**
 * Scheme and host of uploaded files' URLs: the configured public URL, else the address this server
 * itself listens on. Never the request's Host header, which any client sets as it likes: uploads hand
 * out URLs with this base and answers accept only pictures under it, so both use this.
 */
export function uploadBaseUrl(request: FastifyRequest, publicUrl: string | undefined): string {
  return publicUrl ?? ownBaseUrl(request.server.server.address());
}

export function ownBaseUrl(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return UNBOUND_BASE_URL;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}
