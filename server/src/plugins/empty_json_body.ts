import type { RequestStep } from './request_hook.js';

/** Whether a Content-Type names JSON, with or without parameters ("application/json; charset=utf-8"). */
function namesJson(contentType: string): boolean {
  const end = contentType.indexOf(';');
  return (end < 0 ? contentType : contentType.slice(0, end)).trim().toLowerCase() === 'application/json';
}

/**
 * The app posts some endpoints (the account, sign-out, resonances) with the JSON content type and no
 * body. Fastify reads such a body through its parser all the same, listening for the end of an empty
 * stream, which cost a twentieth of the account's answer; a request that says it has no body (no
 * transfer encoding, no length or a length of 0) is instead taken for one without a type, which Fastify
 * hands to the route at once, with no body, as the parser would have. Any other type is left to be
 * refused or parsed as before.
 */
export const skipEmptyJsonBody: RequestStep = (request) => {
  const { headers } = request.raw;
  const contentType = headers['content-type'];
  if (
    contentType !== undefined &&
    request.method !== 'GET' &&
    request.method !== 'HEAD' &&
    headers['transfer-encoding'] === undefined &&
    (headers['content-length'] === undefined || headers['content-length'] === '0') &&
    namesJson(contentType)
  ) {
    delete headers['content-type'];
  }
  return false;
};
