import type { Insertable, Kysely } from 'kysely';
import type { Database, UploadsTable } from '../../db/schema.js';
import { storageNameOf } from './upload_names.js';

/** Who uploaded which stored file. */
export class UploadRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(upload: Insertable<UploadsTable>): Promise<void> {
    await this.db.insertInto('uploads').values(upload).execute();
  }

  /**
   * Whether every URL is an image this user uploaded to this server, at the address uploads hand
   * out (`baseUrl`): what answers, late answers, avatars and feedback accept as their pictures.
   */
  async ownsImages(userId: string, urls: readonly string[], baseUrl: string): Promise<boolean> {
    const names = urls.map((url) => storageNameOf(url, baseUrl));
    if (names.some((name) => name === undefined)) return false;
    const wanted = [...new Set(names as string[])];
    if (wanted.length === 0) return true;
    const rows = await this.db
      .selectFrom('uploads')
      .select('storage_name')
      .where('user_id', '=', userId)
      .where('storage_name', 'in', wanted)
      .where('mime_type', 'like', 'image/%')
      .execute();
    return rows.length === wanted.length;
  }
}
