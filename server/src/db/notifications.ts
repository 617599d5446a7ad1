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
 * One dedicated connection per process, outside the pool, that does nothing but listen, on every
 * channel this process listens to; it reconnects with a growing wait (up to 10 s) when the
 * server or the network drops it, listens again, and tells every listener of the gap.
 */
export function postgresNotifications(url: string): NotificationSource {
  const listeners = new Map<string, Set<NotificationHandlers>>();
  let current: pg.Client | null = null;
  let connecting: Promise<pg.Client> | null = null;
  let timer: NodeJS.Timeout | null = null;
  let waitMs = 250;

  const everyone = () => [...listeners.values()].flatMap((set) => [...set]);
  const drop = (client: pg.Client) => {
    client.removeAllListeners();
    client.on('error', () => {});
    return client.end().catch(() => {});
  };
  const schedule = () => {
    if (timer || listeners.size === 0) return;
    timer = setTimeout(() => {
      timer = null;
      connect().then(
        () => everyone().forEach((h) => h.onGap()),
        (error: unknown) => everyone().forEach((h) => h.onError(error)),
      );
    }, waitMs);
    timer.unref();
    waitMs = Math.min(waitMs * 2, 10_000);
  };
  const connect = (): Promise<pg.Client> => {
    connecting ??= (async () => {
      const client = new pg.Client({ connectionString: url });
      const lost = () => {
        if (current !== client) return;
        current = null;
        void drop(client);
        schedule();
      };
      client.on('notification', (message) => {
        if (!message.payload) return;
        for (const h of listeners.get(message.channel) ?? []) h.onPayload(message.payload);
      });
      client.on('error', (error) => {
        everyone().forEach((h) => h.onError(error));
        lost();
      });
      client.on('end', lost);
      current = client;
      try {
        await client.connect();
        for (const channel of listeners.keys()) await client.query(`listen ${channel}`);
      } catch (error) {
        lost();
        throw error;
      }
      waitMs = 250;
      return client;
    })().finally(() => {
      connecting = null;
    });
    return connecting;
  };

  return {
    async listen(channel, handlers) {
      const name = checked(channel);
      const fresh = !listeners.has(name);
      const set = listeners.get(name) ?? new Set();
      set.add(handlers);
      listeners.set(name, set);
      // A connection on its way may have listened before this channel was added; LISTEN twice
      // is harmless.
      const client = current && !connecting ? current : await connect();
      if (fresh) await client.query(`listen ${name}`);
      return async () => {
        set.delete(handlers);
        if (set.size > 0) return;
        listeners.delete(name);
        const client = current;
        if (listeners.size > 0) {
          await client?.query(`unlisten ${name}`).catch(() => {});
          return;
        }
        if (timer) clearTimeout(timer);
        timer = null;
        current = null;
        if (client) await drop(client);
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
