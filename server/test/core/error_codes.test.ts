import { describe, expect, it } from 'vitest';
import { errorCodes } from '../../src/core/error_codes.js';

describe('error codes', () => {
  // The app branches on codes, so two failures sharing one would be indistinguishable there.
  it('gives every failure its own code', () => {
    const keysByCode = new Map<string, string[]>();
    for (const [key, { code }] of Object.entries(errorCodes)) {
      keysByCode.set(code, [...(keysByCode.get(code) ?? []), key]);
    }
    expect([...keysByCode.values()].filter((keys) => keys.length > 1)).toEqual([]);
  });
});
