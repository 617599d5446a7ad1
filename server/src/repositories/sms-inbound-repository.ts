import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

/**
 * Takes an incoming message known by `digest` unless the same one was taken within `windowMs`,
 * in one statement, so that retries arriving at once are taken once. True when it is new.
 */
export async function takeInboundMessage(
  db: Db,
  digest: string,
  now: Date,
  windowMs: number,
): Promise<boolean> {
  const { rows } = await sql<{ digest: string }>`
    insert into sms_inbound_messages (digest, received_at) values (${digest}, ${now})
    on conflict (digest) do update set received_at = excluded.received_at
      where sms_inbound_messages.received_at <= ${new Date(now.getTime() - windowMs)}
    returning digest`.execute(db);
  return rows.length > 0;
}

/** A message whose handling failed is taken again when the gateway retries it. */
export async function forgetInboundMessage(db: Db, digest: string): Promise<void> {
  await db.deleteFrom('sms_inbound_messages').where('digest', '=', digest).execute();
}

export async function pruneInboundMessages(db: Db, before: Date): Promise<number> {
  const result = await db
    .deleteFrom('sms_inbound_messages')
    .where('received_at', '<', before)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
