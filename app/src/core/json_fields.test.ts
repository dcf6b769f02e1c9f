/*
 * Checks how fields and whole records are read from JSON: dates, integers carried in text, and the
 * errors a broken record gives. Messages are tested through parseRecord, since it turns the
 * schema's issues into one TypeError.
 */
import { describe, expect, it } from 'vitest';
import { isoDateTime, optional, parseRecord, safeIntegerFromText, textOrEmpty } from './json_fields';
import { z } from './zod';

describe('isoDateTime', () => {
  it('keeps a Date as it is, so that a record read again from itself keeps its dates', () => {
    const date = new Date(2025, 2, 2, 9, 5);
    // toBe asks for the very same object, not an equal copy.
    expect(isoDateTime.parse(date)).toBe(date);
  });

  // The number fails the type check; the other two pass it and fail in the transform, the invalid
  // Date because its time is NaN.
  it.each<[string, unknown, string]>([
    ['a number', 20250302, 'expected an ISO-8601 date text'],
    ['a text that is no date', 'yesterday', 'not an ISO-8601 date: yesterday'],
    ['an invalid Date', new Date(Number.NaN), 'not an ISO-8601 date'],
  ])('refuses %s', (_name, value, message) => {
    expect(() => parseRecord(isoDateTime, value, 'When')).toThrow(message);
  });
});

describe('safeIntegerFromText', () => {
  // Number alone would accept "5.0", "1e3", "0x10" and the empty text, so the digit pattern comes
  // first. 9007199254740993 passes the pattern but rounds to 2^53, just past the safe range.
  it.each<[string, number | undefined]>([
    ['57', 57],
    [' 57\n', 57],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740993', undefined],
    ['12abc', undefined],
    ['5.0', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['', undefined],
    ['-', undefined],
    ['1 2', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(safeIntegerFromText(text)).toBe(value);
  });
});

describe('parseRecord', () => {
  const schema = z.object({
    name: textOrEmpty,
    session: z.object({ token: z.string(), note: optional(z.string()) }),
  });

  it('gives the record with its defaults applied', () => {
    expect(parseRecord(schema, { name: null, session: { token: 't', note: null } }, 'Login')).toEqual({
      name: '',
      session: { token: 't', note: undefined },
    });
  });

  it('fails with a TypeError naming the record and every broken key, never their values', () => {
    const read = () => parseRecord(schema, { name: 'secret-name-1', session: { token: 424242 } }, 'Login');
    expect(read).toThrow(TypeError);
    expect(read).toThrow('Login: session.token: Invalid input: expected string, received number');
    // The pattern is anchored at both ends, so nothing may follow the expected message.
    expect(() => parseRecord(schema, { name: 7, session: { token: 'secret-tk' } }, 'Login')).toThrow(
      /^Login: name: Invalid input: expected string, received number$/,
    );
    expect(read).not.toThrow(/424242/);
  });

  // Such an issue has an empty path, so no key stands between the record's name and the message.
  it('names a value that is not an object at all', () => {
    expect(() => parseRecord(schema, null, 'Login')).toThrow(
      'Login: Invalid input: expected object, received null',
    );
  });
});
