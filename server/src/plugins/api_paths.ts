import type { FastifyRequest } from 'fastify';

/**
 * Whether a request is for the JSON API rather than the app's files and pages. The matched route is
 * judged, not the raw URL: the router decodes the path, so "/%61pi/..." reaches an API route while its
 * URL names no API prefix.
 */
export function isApiRequest(request: FastifyRequest): boolean {
  return isApiPath(request.routeOptions.url ?? request.url);
}

/**
 * The same for a route pattern already at hand: Fastify builds `routeOptions` anew, a dozen fields,
 * each time it is read, so the steps every request passes read it once.
 */
export function isApiPath(path: string): boolean {
  return path.startsWith('/api/') || path.startsWith('/customer/');
}
