import { Log } from '../../utils/log';

interface RecordType<T> {
  new (...args: never[]): T;
  fromJson(json: unknown): T;
}

/**
 * The record a page was handed as its route's extra (or the record's JSON form); null, logged,
 * when it is neither, so that the page shows the error page instead of failing to draw.
 */
export function routeRecord<T>(extra: unknown, type: RecordType<T>): T | null {
  if (extra instanceof type) return extra;
  try {
    return type.fromJson(extra);
  } catch (error) {
    Log.e(
      'routeRecord',
      `the page was not given a ${type.name}: ${error instanceof Error ? error.message : error}`,
    );
    return null;
  }
}
