import { type Insertable, type Kysely, type Selectable, sql } from 'kysely';
import type { Database, UploadsTable } from '../../db/schema.js';
import { UPLOAD_TYPES } from './file_schemas.js';
import { storageNameOf } from './upload_names.js';

/** Who uploaded which stored file. */
export class UploadRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Bytes this user stored on their day `day`. */
  async storedOn(userId: string, day: string): Promise<number> {
    const row = await this.db
      .selectFrom('upload_days')
      .select('bytes')
      .where('user_id', '=', userId)
      .where('day', '=', day)
      .executeTakeFirst();
    return row?.bytes ?? 0;
  }

  /** Removes the daily counts of days before `day`; yields how many. */
  async pruneDaysBefore(day: string): Promise<number> {
    const result = await this.db.deleteFrom('upload_days').where('day', '<', day).executeTakeFirst();
    return Number(result.numDeletedRows);
  }

  /**
   * Records the upload if its size still fits the owner's quota of the day, calling `moveIntoPlace`
   * before the record is committed; false, with nothing recorded or moved, when it does not fit. The
   * day's count grows in one statement that parallel uploads wait on, so together they cannot pass it.
   */
  async insertWithinQuota(
    upload: Insertable<UploadsTable>,
    { day, dailyBytes }: { day: string; dailyBytes: number },
    moveIntoPlace: () => Promise<void>,
  ): Promise<boolean> {
    if (upload.size > dailyBytes) return false;
    return this.db.transaction().execute(async (trx) => {
      const counted = await trx
        .insertInto('upload_days')
        .values({ user_id: upload.user_id, day, bytes: upload.size })
        .onConflict((conflict) =>
          conflict
            .columns(['user_id', 'day'])
            .doUpdateSet({ bytes: sql`upload_days.bytes + excluded.bytes` })
            .where(sql<number>`upload_days.bytes + excluded.bytes`, '<=', dailyBytes),
        )
        .returning('bytes')
        .executeTakeFirst();
      if (!counted) return false;
      await moveIntoPlace();
      await trx.insertInto('uploads').values(upload).execute();
      return true;
    });
  }

  /**
   * Whether every URL is an image this user uploaded to this server, at the address uploads hand
   * out (`baseUrl`): what answers, late answers and avatars accept as their pictures.
   */
  async ownsImages(userId: string, urls: readonly string[], baseUrl: string): Promise<boolean> {
    return (await this.ownedNames(userId, urls, baseUrl, { mimeLike: 'image/%' })) !== undefined;
  }

  /**
   * The stored name of a log archive (type 2) this user uploaded to this server at `url`, or
   * undefined when the URL names no such upload.
   */
  async ownedArchive(userId: string, url: string, baseUrl: string): Promise<string | undefined> {
    const names = await this.ownedNames(userId, [url], baseUrl, {
      mimeLike: 'application/zip',
      kind: UPLOAD_TYPES.logArchive,
    });
    return names?.[0];
  }

  /**
   * The stored names the URLs point at, index by index, if this user uploaded every one of them
   * with a type matching `mimeLike` (and of upload type `kind` when given); else undefined.
   */
  async ownedNames(
    userId: string,
    urls: readonly string[],
    baseUrl: string,
    { mimeLike, kind }: { mimeLike: string; kind?: number },
  ): Promise<string[] | undefined> {
    const names = urls.map((url) => storageNameOf(url, baseUrl));
    if (names.some((name) => name === undefined)) return undefined;
    const known = names as string[];
    const wanted = [...new Set(known)];
    if (wanted.length === 0) return known;
    let query = this.db
      .selectFrom('uploads')
      .select('storage_name')
      .where('user_id', '=', userId)
      .where('storage_name', 'in', wanted)
      .where('mime_type', 'like', mimeLike);
    if (kind !== undefined) query = query.where('kind', '=', kind);
    const rows = await query.execute();
    return rows.length === wanted.length ? known : undefined;
  }

  /** Which of these stored names have an upload record. */
  async recordedNames(names: readonly string[]): Promise<Set<string>> {
    const recorded = new Set<string>();
    // In slices, well within every database's limit on bound values.
    for (let start = 0; start < names.length; start += 500) {
      const rows = await this.db
        .selectFrom('uploads')
        .select('storage_name')
        .where('storage_name', 'in', names.slice(start, start + 500))
        .execute();
      for (const row of rows) recorded.add(row.storage_name);
    }
    return recorded;
  }

  /** The upload stored under `storageName`, for the staff tool to find its file. */
  findByStorageName(storageName: string): Promise<Selectable<UploadsTable> | undefined> {
    return this.db
      .selectFrom('uploads')
      .selectAll()
      .where('storage_name', '=', storageName)
      .executeTakeFirst();
  }
}
