import { Worker } from 'node:worker_threads';

/** What the server asks of the embedded database, whether it runs on this thread or its own. */
export interface EmbeddedDatabase {
  readonly waitReady: Promise<void>;
  readonly closed: boolean;
  query<R>(sql: string, params?: unknown[]): Promise<{ rows: R[]; affectedRows?: number }>;
  onNotification(callback: (channel: string, payload: string) => void): () => void;
  close(): Promise<void>;
}

type Reply =
  | { type: 'ready' }
  | { type: 'failed'; error: Record<string, unknown> }
  | { type: 'result'; id: number; rows: unknown[]; affectedRows?: number }
  | { type: 'error'; id: number; error: Record<string, unknown> }
  | { type: 'closed'; id: number }
  | { type: 'notification'; channel: string; payload: string };

/** A database error as thrown on the database's thread: the same message, code and fields. */
function rebuilt(fields: Record<string, unknown>): Error {
  return Object.assign(new Error(String(fields.message)), fields);
}

/**
 * The embedded database run on a worker thread (pglite-thread.mjs): each statement is a message
 * there and back, so HTTP work and statements overlap instead of taking turns on one thread.
 */
export class PGliteThread implements EmbeddedDatabase {
  readonly waitReady: Promise<void>;
  closed = false;
  private closing = false;
  private readonly worker: Worker;
  private readonly pending = new Map<
    number,
    { resolve: (reply: Reply) => void; reject: (e: Error) => void }
  >();
  private readonly listeners = new Set<(channel: string, payload: string) => void>();
  private nextId = 1;

  /** `statementsKept`: how many statements stay parsed for their next use (tests make it small). */
  constructor(options: { dataDir?: string; loadDataDir?: ArrayBuffer; statementsKept?: number }) {
    const { loadDataDir } = options;
    this.worker = new Worker(new URL('./pglite-thread.mjs', import.meta.url), {
      workerData: {
        dataDir: options.dataDir ?? null,
        loadDataDir: loadDataDir ?? null,
        statementsKept: options.statementsKept,
      },
      transferList: loadDataDir ? [loadDataDir] : [],
    });
    this.waitReady = new Promise<void>((resolve, reject) => {
      this.worker.on('message', (reply: Reply) => {
        if (reply.type === 'ready') return resolve();
        if (reply.type === 'failed') return reject(rebuilt(reply.error));
        if (reply.type === 'notification') {
          for (const listener of this.listeners) listener(reply.channel, reply.payload);
          return;
        }
        const waiting = this.pending.get(reply.id);
        if (!waiting) return;
        this.pending.delete(reply.id);
        if (reply.type === 'error') waiting.reject(rebuilt(reply.error));
        else waiting.resolve(reply);
      });
      this.worker.on('error', (error) => {
        reject(error);
        this.failAll(error);
      });
      this.worker.on('exit', (code) => {
        if (!this.closing)
          console.error(`[database] the embedded database thread stopped (exit code ${code})`);
        this.closed = true;
        const error = new Error(`the database thread stopped (exit code ${code})`);
        reject(error);
        this.failAll(error);
      });
    });
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private ask(
    message: { type: 'query'; sql: string; params: unknown[] } | { type: 'close' },
  ): Promise<Reply> {
    if (this.closed) return Promise.reject(new Error('the database is closed'));
    const id = this.nextId++;
    return new Promise<Reply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id });
    });
  }

  async query<R>(sql: string, params: unknown[] = []): Promise<{ rows: R[]; affectedRows?: number }> {
    const reply = await this.ask({ type: 'query', sql, params });
    if (reply.type !== 'result') throw new Error('unexpected answer from the database thread');
    return { rows: reply.rows as R[], affectedRows: reply.affectedRows };
  }

  onNotification(callback: (channel: string, payload: string) => void): () => void {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }

  async close(): Promise<void> {
    if (this.closed || this.closing) return;
    this.closing = true;
    await this.ask({ type: 'close' }).catch(() => {});
    this.closed = true;
    await this.worker.terminate();
  }
}
