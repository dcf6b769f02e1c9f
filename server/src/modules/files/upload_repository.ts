import type { Insertable, Kysely } from 'kysely';
import type { Database, UploadsTable } from '../../db/schema.js';

/** Who uploaded which stored file. */
export class UploadRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(upload: Insertable<UploadsTable>): Promise<void> {
    await this.db.insertInto('uploads').values(upload).execute();
  }
}
