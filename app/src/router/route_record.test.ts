/*
 * Checks that routeRecord returns a record read by the given type, or null plus one logged error
 * when the reading throws. A small zod schema plays the record type, and the log is replaced by a
 * list that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isoDateTime, parseRecord } from '../core/json_fields';
import { z } from '../core/zod';
import { Log } from '../utils/log';
import { routeRecord } from './route_record';

// A record shaped like the ones pages are handed: a required id and a date.
const schema = z.readonly(z.object({ id: z.int(), day: isoDateTime }));
type Visit = z.output<typeof schema>;
/**
 * Shares its name with the type above, so "Visit" is both the type and the reader passed to
 * routeRecord.
 */
const Visit = {
  fromJson: (json: unknown): Visit => parseRecord(schema, json, 'Visit'),
};

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(Log, 'e').mockImplementation((_tag, message) => void errors.push(message));
});
afterEach(() => vi.restoreAllMocks());

describe('routeRecord', () => {
  it('gives back the record the page was handed, dates and all', () => {
    const visit = Visit.fromJson({ id: 3, day: '2025-03-02' });
    expect(routeRecord(visit, Visit)).toEqual(visit);
    expect(errors).toEqual([]);
  });

  it('reads the record from its JSON form, as a link from outside hands it', () => {
    // A date without a time is read as local midnight; month index 2 is March.
    expect(routeRecord({ id: 3, day: '2025-03-02' }, Visit)).toEqual({ id: 3, day: new Date(2025, 2, 2) });
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'visit 3'],
    ['another record', { id: '3', content: 'Q' }],
  ])('gives null and logs why when handed %s', (_name, extra) => {
    expect(routeRecord(extra, Visit)).toBeNull();
    // Comparing the whole list also proves that the failure is logged exactly once.
    expect(errors).toEqual([expect.stringMatching(/^the page was not given its record: Visit: /)]);
  });
});
