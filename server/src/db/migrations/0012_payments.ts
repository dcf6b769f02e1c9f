import type { Kysely } from 'kysely';

/**
 * What a paid order grants is kept on the order itself (points, membership days), so a package taken
 * off the offer still grants what its buyers paid for. An order can be paid until `pay_by`; `trade_no`
 * is the payment provider's trade once a payment has been prepared.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('orders')
    .addColumn('points', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .alterTable('orders')
    .addColumn('membership_days', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('orders').addColumn('pay_by', 'bigint').execute();
  await db.schema.alterTable('orders').addColumn('pay_channel', 'varchar(16)').execute();
  await db.schema.alterTable('orders').addColumn('trade_no', 'varchar(64)').execute();
  await db.schema.createIndex('orders_trade_no').on('orders').column('trade_no').unique().execute();

  // One row per user who ever held rights: the membership's end and the resource-point balance.
  await db.schema
    .createTable('vip_rights')
    .addColumn('user_id', 'varchar(36)', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('vip_expires_at', 'bigint')
    .addColumn('points', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // The development payment provider's own ledger, shared by every server on the database.
  await db.schema
    .createTable('sandbox_trades')
    .addColumn('trade_no', 'varchar(64)', (col) => col.primaryKey())
    .addColumn('order_id', 'integer', (col) => col.notNull().unique())
    .addColumn('user_id', 'varchar(36)', (col) => col.notNull())
    .addColumn('amount_fen', 'integer', (col) => col.notNull())
    .addColumn('status', 'varchar(16)', (col) => col.notNull())
    .addColumn('settles_at', 'bigint')
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sandbox_trades').execute();
  await db.schema.dropTable('vip_rights').execute();
  await db.schema.dropIndex('orders_trade_no').execute();
  for (const column of ['trade_no', 'pay_channel', 'pay_by', 'membership_days', 'points']) {
    await db.schema.alterTable('orders').dropColumn(column).execute();
  }
}
