import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from './database.ts';
import type { EmbeddedDatabase } from './pglite-thread-client.ts';

export interface NotificationHandlers {
  onPayload(payload: string): void;
  /** The listener was cut off and is back: notifications of the gap may be missing. */
  onGap(): void;
  onError(error: unknown): void;
}

/** Notifications of one database channel, heard by this process. */
export interface NotificationSource {
  /** Starts listening; answers the function that stops it. */
  listen(channel: string, handlers: NotificationHandlers): Promise<() => Promise<void>>;
}

const CHANNEL_NAME = /^[a-z_][a-z0-9_]*$/;

function checked(channel: string): string {
  if (!CHANNEL_NAME.test(channel)) throw new Error(`not a plain channel name: ${channel}`);
  return channel;
}

/**
 * One dedicated connection per process, outside the pool, that does nothing but listen; it
 * reconnects with a growing wait (up to 10 s) when the server or the network drops it.
 */
export function postgresNotifications(url: string): NotificationSource {
  return {
    async listen(channel, handlers) {
      const name = checked(channel);
      let stopped = false;
      let current: pg.Client | null = null;
      let timer: NodeJS.Timeout | null = null;
      let waitMs = 250;

      const connect = async (): Promise<void> => {
        const client = new pg.Client({ connectionString: url });
        const lost = () => {
          if (current !== client) return;
          current = null;
          client.removeAllListeners();
          client.on('error', () => {});
          void client.end().catch(() => {});
          schedule();
        };
        client.on('notification', (message) => {
          if (message.channel === name && message.payload) handlers.onPayload(message.payload);
        });
        client.on('error', (error) => {
          handlers.onError(error);
          lost();
        });
        client.on('end', lost);
        current = client;
        try {
          await client.connect();
          await client.query(`listen ${name}`);
        } catch (error) {
          lost();
          throw error;
        }
        waitMs = 250;
      };
      const schedule = () => {
        if (stopped || timer) return;
        timer = setTimeout(() => {
          timer = null;
          connect().then(
            () => handlers.onGap(),
            (error: unknown) => handlers.onError(error),
          );
        }, waitMs);
        timer.unref();
        waitMs = Math.min(waitMs * 2, 10_000);
      };

      await connect();
      return async () => {
        stopped = true;
        if (timer) clearTimeout(timer);
        const client = current;
        current = null;
        if (client) {
          client.removeAllListeners();
          client.on('error', () => {});
          await client.end().catch(() => {});
        }
      };
    },
  };
}

/** The embedded database is this process: its notifications arrive as its transactions commit. */
export function pgliteNotifications(client: EmbeddedDatabase, db: Db): NotificationSource {
  return {
    async listen(channel, handlers) {
      const name = checked(channel);
      const off = client.onNotification((heard, payload) => {
        if (heard === name) handlers.onPayload(payload);
      });
      // Through the database's own queue, so it never lands inside another caller's transaction.
      await sql.raw(`listen ${name}`).execute(db);
      return async () => {
        off();
        if (!client.closed)
          await sql
            .raw(`unlisten ${name}`)
            .execute(db)
            .catch(() => {});
      };
    },
  };
}

/** For servers built without a database of their own to listen to: nothing is heard. */
export const noNotifications: NotificationSource = {
  async listen() {
    return async () => {};
  },
};
