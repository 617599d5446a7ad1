import { vi } from 'vitest';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

type Answer = Response | Error | ((request: SentRequest, init: RequestInit) => Response | Promise<Response>);

export const json = (status: number, body: unknown): Response =>
  new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

export const failure = (status: number, message = 'Refused', code: string | null = null) =>
  json(status, { message, code, errors: null });

/**
 * A stand-in for the server: each route answers from its handler; every request is recorded.
 * Routes are "METHOD /path" (the base address and query string left out).
 */
export function createFakeFetch(routes: Record<string, Answer | Answer[]> = {}) {
  const sent: SentRequest[] = [];
  const queues = new Map<string, Answer[]>();
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const method = init.method ?? 'GET';
    const request: SentRequest = {
      method,
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    sent.push(request);
    const path = url.replace(/^\/api\/v1/, '').replace(/\?.*$/, '');
    const key = `${method} ${path}`;
    const route = routes[key];
    let answer: Answer | undefined;
    if (Array.isArray(route)) {
      const queue = queues.get(key) ?? [...route];
      queues.set(key, queue);
      answer = queue.length > 1 ? queue.shift() : queue[0];
    } else {
      answer = route;
    }
    if (!answer) return failure(404, `No route ${key}`);
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer(request, init);
    return answer.clone();
  });
  return { fetch: fetchMock as unknown as typeof fetch, sent, routes };
}

/** A fetch that answers only when aborted, as a request to a server that never replies. */
export const hangingFetch = (_input: RequestInfo | URL, init: RequestInit = {}) =>
  new Promise<Response>((_resolve, reject) => {
    init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });
