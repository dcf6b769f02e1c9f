import type { FastifyRequest } from 'fastify';

/**
 * Whether a request is for the JSON API rather than the app's files and pages. The matched route is
 * judged, not the raw URL: the router decodes the path, so "/%61pi/..." reaches an API route while its
 * URL names no API prefix.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  const path = request.routeOptions.url ?? request.url;
  return path.startsWith('/api/') || path.startsWith('/customer/');
}
