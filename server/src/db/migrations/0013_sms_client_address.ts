import type { Kysely } from 'kysely';

/** Which client address asked for each code, so one address cannot text number after number. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sms_codes').addColumn('client_address', 'varchar(64)').execute();
  await db.schema
    .createIndex('sms_codes_client_address_created')
    .on('sms_codes')
    .columns(['client_address', 'created_at'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('sms_codes_client_address_created').execute();
  await db.schema.alterTable('sms_codes').dropColumn('client_address').execute();
}
