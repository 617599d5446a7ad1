/** One received server-sent event. */
export interface ReceivedEvent {
  id: string;
  event: string;
  data: { channel: string; id: string };
}

/**
 * A test client of `GET /events` over a real connection: collects the events it reads and
 * lets a test wait for one.
 */
export class StreamClient {
  readonly events: ReceivedEvent[] = [];
  status = 0;
  private readonly controller = new AbortController();
  private waiters: (() => void)[] = [];
  private ended = false;

  static async open(
    base: string,
    token: string,
    headers: Record<string, string> = {},
  ): Promise<StreamClient> {
    const client = new StreamClient();
    const res = await fetch(`${base}/api/v1/events`, {
      headers: { authorization: `Bearer ${token}`, ...headers },
      signal: client.controller.signal,
    });
    client.status = res.status;
    if (!res.ok || !res.body) {
      client.ended = true;
      return client;
    }
    void client.read(res.body);
    // The stream is registered once its first bytes (the retry hint) have been sent.
    await client.until(() => client.opened);
    return client;
  }

  private opened = false;

  private async read(body: ReadableStream<Uint8Array>): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of body) {
        buffer += decoder.decode(chunk, { stream: true });
        this.opened = true;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const fields = Object.fromEntries(
            block
              .split('\n')
              .filter((line) => line && !line.startsWith(':'))
              .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 1).trim()]),
          ) as Record<string, string>;
          if (fields.event && fields.data) {
            this.events.push({ id: fields.id ?? '', event: fields.event, data: JSON.parse(fields.data) });
          }
        }
        this.wakeAll();
      }
    } catch {
      // aborted
    }
    this.ended = true;
    this.wakeAll();
  }

  get closed(): boolean {
    return this.ended;
  }

  private wakeAll() {
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w();
  }

  /** Resolves once `test` holds; fails after `ms`. */
  async until(test: () => boolean, ms = 5000): Promise<void> {
    const deadline = Date.now() + ms;
    while (!test()) {
      if (this.ended && !test()) throw new Error('stream ended first');
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('timed out waiting on the event stream');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  close(): void {
    this.controller.abort();
  }
}
