import { type ErrorKey, errorCodes } from './error_codes.js';

/** A failure the client is told about in the envelope; anything else is answered as an internal error. */
export class BusinessError extends Error {
  readonly key: ErrorKey;

  constructor(key: ErrorKey, options?: ErrorOptions) {
    super(errorCodes[key].en, options);
    this.name = 'BusinessError';
    this.key = key;
  }

  get statusCode(): number {
    return errorCodes[this.key].status;
  }
}
