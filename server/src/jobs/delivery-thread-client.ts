import { Worker } from 'node:worker_threads';
import type { Settings } from '../settings.ts';
import type { DeliveryChannels } from './deliveries.ts';

export interface DeliveryThreadOptions {
  /** Read on the thread as the request thread read them; `databaseUrl` names a PostgreSQL. */
  settings: Settings;
  /** The connections of the thread's own pool. */
  connections: number;
  passesAtOnce: number;
  instanceId: string;
  /** Log lines in the terminal form (a person reads them) rather than JSON. */
  terminal: boolean;
}

export type ToDeliveryThread =
  { type: 'wake' } | { type: 'owner'; instanceId: string } | { type: 'drain'; id: number } | { type: 'stop' };

type Taken = { passes: number; deliveries: number };

export type FromDeliveryThread =
  { type: 'ready' } | { type: 'drained'; id: number; taken: Taken } | { type: 'stopped'; taken: Taken };

/**
 * The delivery worker of this instance run on a thread of its own (delivery-thread-main.ts),
 * seen from the request thread: the same `wake`, `drain` and `stop` as the worker itself. A
 * burst of wakes costs the request thread one message per turn of its event loop.
 */
export class DeliveryThread {
  private thread: Worker;
  private readonly ready: Promise<void>;
  private wakeQueued = false;
  private stopped: Promise<void> | null = null;
  private nextDrain = 0;
  private readonly drains = new Map<number, () => void>();
  /** As the thread last reported them (after a drain or at its stop). */
  readonly taken: Taken = { passes: 0, deliveries: 0 };
  /** The thread has its own channels, made from the settings; these are not used. */
  channels: DeliveryChannels = { sms: null, push: null, log: null };

  constructor(
    private readonly options: DeliveryThreadOptions,
    private readonly onError: (error: unknown) => void,
  ) {
    let started: () => void = () => {};
    let failed: (error: unknown) => void = () => {};
    this.ready = new Promise<void>((resolve, reject) => {
      started = resolve;
      failed = reject;
    });
    this.thread = this.start(started, failed);
  }

  /**
   * A thread that ends without being stopped (a fault it could not survive) is started again
   * after a second, and looks for what is due at once: what it had claimed waits for its lease.
   */
  private start(started: () => void, failed: (error: unknown) => void): Worker {
    const thread = new Worker(new URL('./delivery-thread.mjs', import.meta.url), {
      workerData: this.options,
    });
    thread.on('message', (message: FromDeliveryThread) => {
      if (message.type === 'ready') started();
      else if (message.type === 'drained') {
        Object.assign(this.taken, message.taken);
        this.drains.get(message.id)?.();
        this.drains.delete(message.id);
      } else Object.assign(this.taken, message.taken);
    });
    thread.on('error', (error) => {
      failed(error);
      this.onError(error);
    });
    thread.on('exit', () => {
      // Whoever waits for a drain goes on; nothing more can come from this thread.
      for (const done of this.drains.values()) done();
      this.drains.clear();
      if (this.stopped) return;
      setTimeout(() => {
        if (this.stopped) return;
        this.thread = this.start(
          () => this.wake(),
          () => {},
        );
      }, 1000).unref();
    });
    return thread;
  }

  /** Resolves when the thread has started, or rejects with what stopped it. */
  started(): Promise<void> {
    return this.ready;
  }

  get instanceId(): string {
    return this.options.instanceId;
  }

  set instanceId(id: string) {
    this.options.instanceId = id;
    this.send({ type: 'owner', instanceId: id });
  }

  wake(): void {
    if (this.stopped || this.wakeQueued) return;
    this.wakeQueued = true;
    setImmediate(() => {
      this.wakeQueued = false;
      if (!this.stopped) this.send({ type: 'wake' });
    });
  }

  /** Resolves once no delivery is due and no pass is under way on the thread. */
  drain(): Promise<void> {
    if (this.stopped) return this.stopped;
    const id = (this.nextDrain += 1);
    return new Promise((resolve) => {
      this.drains.set(id, resolve);
      this.send({ type: 'drain', id });
    });
  }

  /** No new pass starts; resolves when the thread has finished the one under way and ended. */
  stop(): Promise<void> {
    this.stopped ??= (async () => {
      const thread = this.thread;
      const ended = new Promise<void>((resolve) => thread.once('exit', () => resolve()));
      const finished = new Promise<void>((resolve) =>
        thread.on('message', (m: FromDeliveryThread) => m.type === 'stopped' && resolve()),
      );
      this.send({ type: 'stop' });
      await Promise.race([finished, ended]);
      await thread.terminate();
    })();
    return this.stopped;
  }

  private send(message: ToDeliveryThread): void {
    this.thread.postMessage(message);
  }
}
