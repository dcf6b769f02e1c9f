import { Log } from '../utils/log';

/** What a page needs of a record type to read its route's extra. */
interface RecordReader<T> {
  fromJson(json: unknown): T;
}

/**
 * The record a page was handed as its route's extra, given either as the record itself or as its
 * JSON form (records read themselves again unchanged); null, logged, when it is neither, so that
 * the page shows the error page instead of failing to draw.
 */
export function routeRecord<T>(extra: unknown, type: RecordReader<T>): T | null {
  try {
    return type.fromJson(extra);
  } catch (error) {
    Log.e(
      'routeRecord',
      `the page was not given its record: ${error instanceof Error ? error.message : error}`,
    );
    return null;
  }
}
