import type { Envelope, ErrorBody } from '@nuvra/contract';
import i18next from 'i18next';
import { normaliseLanguage } from '../i18n/languages.ts';
import { DEFAULT_API_BASE } from './api-base.ts';
import { ApiError } from './api-error.ts';
import { earlyAnswer, takeEarlyRead } from './early-reads.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface CallOptions {
  query?: QueryParams;
  signal?: AbortSignal;
  /** Overrides the client's default time-out for this request, in milliseconds. */
  timeoutMs?: number;
  /**
   * Sends this credential instead of the current one (a sign-out told to the server after
   * the device has already forgotten it); a 401 to it does not end the current session.
   */
  credential?: string;
}

/** A multipart body: named text fields and named files (a list sends one part per file). */
export interface UploadForm {
  fields?: Record<string, string>;
  files?: Record<string, Blob | Blob[]>;
}

export interface ApiClientOptions {
  baseUrl: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

const text = (key: 'common.error_generic' | 'common.offline', fallback: string): string =>
  i18next.isInitialized && i18next.exists(key) ? String(i18next.t(key)) : fallback;

/** The interface language, sent with every call so that the server writes its messages in it. */
export const uiLanguageHeader = (): string => normaliseLanguage(i18next.resolvedLanguage ?? i18next.language);

const noReply = (timedOut: boolean) =>
  new ApiError(
    0,
    timedOut
      ? text('common.error_generic', 'Something went wrong. Please try again.')
      : text('common.offline', 'You are offline.'),
    timedOut ? 'timeout' : 'network_error',
  );

const isErrorBody = (value: unknown): value is Partial<ErrorBody> =>
  typeof value === 'object' && value !== null && 'message' in value;

const isEnvelope = (value: unknown): value is Envelope<unknown> =>
  typeof value === 'object' && value !== null && 'data' in value;

/** Retry-After in whole seconds; the date form and anything unreadable count as not given. */
function retryAfterOf(response: Response): number | null {
  const value = response.headers.get('retry-after')?.trim();
  if (!value || !/^\d+$/.test(value)) return null;
  return Number(value);
}

export function buildUrl(baseUrl: string, path: string, query?: QueryParams): string {
  const base = baseUrl.replace(/\/+$/, '');
  const url = `${base}${path.startsWith('/') ? path : `/${path}`}`;
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const qs = params.toString();
  return qs ? `${url}?${qs}` : url;
}

/**
 * The answer of a read already sent, with its body, while `signal` holds (the time-out and the
 * caller's abort still apply); null when it failed to arrive, so the read is sent again.
 */
async function answerOf(early: Promise<Response>, signal: AbortSignal): Promise<[Response, string] | null> {
  let onAbort = () => {};
  const aborted = new Promise<never>((_, reject) => {
    onAbort = () => reject(new DOMException('Aborted', 'AbortError'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
  });
  try {
    return await Promise.race([early.then(async (r) => [r, await r.text()] as [Response, string]), aborted]);
  } catch (error) {
    if (signal.aborted) throw error;
    return null;
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
}

export class ApiClient {
  private token: string | null = null;
  private unauthenticatedHandler: (() => void) | null = null;
  private readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch | undefined;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchImpl = options.fetch;
  }

  setToken(token: string | null): void {
    this.token = token;
  }

  getToken(): string | null {
    return this.token;
  }

  /** Registers the one handler for a rejected credential (401); gives the unregistration. */
  onUnauthenticated(handler: () => void): () => void {
    this.unauthenticatedHandler = handler;
    return () => {
      if (this.unauthenticatedHandler === handler) this.unauthenticatedHandler = null;
    };
  }

  get<T>(path: string, options?: CallOptions): Promise<Envelope<T>> {
    return this.send<T>('GET', path, undefined, options);
  }
  post<T>(path: string, body?: unknown, options?: CallOptions): Promise<Envelope<T>> {
    return this.send<T>('POST', path, body, options);
  }
  put<T>(path: string, body?: unknown, options?: CallOptions): Promise<Envelope<T>> {
    return this.send<T>('PUT', path, body, options);
  }
  patch<T>(path: string, body?: unknown, options?: CallOptions): Promise<Envelope<T>> {
    return this.send<T>('PATCH', path, body, options);
  }
  delete<T>(path: string, body?: unknown, options?: CallOptions): Promise<Envelope<T>> {
    return this.send<T>('DELETE', path, body, options);
  }

  /** Gives the envelope's `data` alone; reads use it. */
  async request<T>(method: HttpMethod, path: string, options?: CallOptions & { body?: unknown }): Promise<T> {
    const envelope = await this.send<T>(method, path, options?.body, options);
    return envelope.data;
  }

  /**
   * The data of a read the host page sent before the app ran, when its answer is already in and
   * a success; never waits. A screen draws it at once while its own read takes the same answer.
   */
  earlyData<T>(path: string, query?: QueryParams): T | undefined {
    const answered = earlyAnswer(buildUrl(this.baseUrl, path, query), this.token);
    if (answered?.status !== 200) return undefined;
    try {
      const parsed = JSON.parse(answered.text) as unknown;
      return isEnvelope(parsed) ? (parsed.data as T) : undefined;
    } catch {
      return undefined;
    }
  }

  upload<T>(
    path: string,
    form: UploadForm,
    options: CallOptions & { timeoutMs: number },
  ): Promise<Envelope<T>> {
    const body = new FormData();
    for (const [name, value] of Object.entries(form.fields ?? {})) body.append(name, value);
    for (const [name, value] of Object.entries(form.files ?? {})) {
      for (const file of Array.isArray(value) ? value : [value]) body.append(name, file);
    }
    return this.send<T>('POST', path, body, options);
  }

  private async send<T>(
    method: HttpMethod,
    path: string,
    body: unknown,
    options: CallOptions = {},
  ): Promise<Envelope<T>> {
    const sentWith = options.credential ?? this.token;
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': uiLanguageHeader(),
    };
    if (sentWith) headers.Authorization = `Bearer ${sentWith}`;
    let payload: BodyInit | undefined;
    if (body instanceof FormData) {
      payload = body; // the browser sets the multipart boundary itself
    } else if (body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body);
    }

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs ?? this.timeoutMs);
    const onCallerAbort = () => controller.abort();
    if (options.signal?.aborted) controller.abort();
    options.signal?.addEventListener('abort', onCallerAbort, { once: true });

    let response: Response;
    let raw: string;
    try {
      const url = buildUrl(this.baseUrl, path, options.query);
      const early = method === 'GET' ? takeEarlyRead(url, sentWith) : null;
      const answer = early ? await answerOf(early, controller.signal) : null;
      if (answer) {
        [response, raw] = answer;
      } else {
        const fetchImpl = this.fetchImpl ?? globalThis.fetch;
        response = await fetchImpl(url, { method, headers, body: payload, signal: controller.signal });
        // The time-out covers the whole reply, body included.
        raw = await response.text();
      }
    } catch {
      throw noReply(timedOut);
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onCallerAbort);
    }

    let parsed: unknown = null;
    if (raw) {
      try {
        parsed = JSON.parse(raw);
      } catch {
        parsed = undefined;
      }
    }

    if (!response.ok) {
      // A 401 to a request sent with an older credential says nothing about the current one.
      if (response.status === 401 && sentWith === this.token) this.unauthenticatedHandler?.();
      const errorBody = isErrorBody(parsed) ? parsed : null;
      throw new ApiError(
        response.status,
        typeof errorBody?.message === 'string' && errorBody.message
          ? errorBody.message
          : text('common.error_generic', 'Something went wrong. Please try again.'),
        typeof errorBody?.code === 'string' ? errorBody.code : null,
        errorBody?.errors ?? null,
        retryAfterOf(response),
      );
    }
    if (response.status === 204 || raw === '') return { data: null as T };
    if (!isEnvelope(parsed)) {
      throw new ApiError(
        response.status,
        text('common.error_generic', 'Something went wrong. Please try again.'),
        'bad_reply',
      );
    }
    return parsed as Envelope<T>;
  }
}

export const api = new ApiClient({ baseUrl: import.meta.env.VITE_API_BASE_URL || DEFAULT_API_BASE });
