import { QueryClientProvider, useMutation, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, failure, hangingFetch, json } from '../../test/fake-fetch.ts';
import { initI18n, setUiLanguage } from '../i18n/index.ts';
import { ApiError } from './api-error.ts';
import { EARLY_READS } from './early-reads.ts';
import { ApiClient, buildUrl } from './client.ts';
import { createQueryClient } from './query-client.ts';

const clientWith = (fetch: typeof globalThis.fetch, timeoutMs?: number) =>
  new ApiClient({ baseUrl: '/api/v1/', fetch, timeoutMs });

describe('requests', () => {
  it('addresses the base, sends the bearer token and a JSON body, and gives the envelope', async () => {
    const server = createFakeFetch({ 'PATCH /users/me': json(200, { data: { id: 'u1' }, meta: { x: 1 } }) });
    const client = clientWith(server.fetch);
    client.setToken('t0k');
    const envelope = await client.patch('/users/me', { name: 'Amina' }, { query: { a: 1, b: null } });
    expect(envelope).toEqual({ data: { id: 'u1' }, meta: { x: 1 } });
    expect(server.sent[0]).toMatchObject({
      method: 'PATCH',
      url: '/api/v1/users/me?a=1',
      headers: { Authorization: 'Bearer t0k', 'Content-Type': 'application/json' },
      body: '{"name":"Amina"}',
    });
  });

  it('names the interface language on every call, so the server answers in it', async () => {
    initI18n();
    const server = createFakeFetch({ 'GET /auth/me': json(200, { data: null }) });
    const client = clientWith(server.fetch);
    for (const language of ['ur', 'en', 'ar'] as const) {
      setUiLanguage(language);
      await client.get('/auth/me');
      expect(server.sent.at(-1)?.headers['Accept-Language']).toBe(language);
    }
  });

  it('sends no credential without a token and can carry a body on DELETE', async () => {
    const server = createFakeFetch({ 'DELETE /devices': json(200, { data: null }) });
    await clientWith(server.fetch).delete('/devices', { token: 'push' });
    expect(server.sent[0]?.headers.Authorization).toBeUndefined();
    expect(server.sent[0]?.body).toBe('{"token":"push"}');
  });

  it('gives the data alone from the request operation, and null for an empty reply', async () => {
    const server = createFakeFetch({
      'GET /auth/me': json(200, { data: { id: 'u1' } }),
      'POST /auth/logout': new Response(null, { status: 204 }),
    });
    const client = clientWith(server.fetch);
    await expect(client.request('GET', '/auth/me')).resolves.toEqual({ id: 'u1' });
    await expect(client.request('POST', '/auth/logout')).resolves.toBeNull();
  });

  it.each([
    ['an error body', failure(422, 'Name is required', 'validation'), 422, 'Name is required', 'validation'],
    ['a reply that is not JSON', new Response('<html>', { status: 502 }), 502, expect.any(String), null],
    ['a success without an envelope', json(200, { id: 'u1' }), 200, expect.any(String), 'bad_reply'],
  ])('fails with an ApiError for %s', async (_name, reply, status, message, code) => {
    const client = clientWith(createFakeFetch({ 'GET /x': reply }).fetch);
    const error = await client.get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status, message, code });
  });

  it('keeps per-field messages', async () => {
    const reply = json(422, {
      message: 'Invalid',
      code: null,
      errors: { email: ['Bad e-mail', 'Too long'] },
    });
    const error = (await clientWith(createFakeFetch({ 'POST /x': reply }).fetch)
      .post('/x', {})
      .catch((e: unknown) => e)) as ApiError;
    expect(error.fieldError('email')).toBe('Bad e-mail');
    expect(error.isUnauthenticated()).toBe(false);
  });

  it.each([
    ['whole seconds', '37', 37],
    ['an HTTP date', 'Wed, 21 Oct 2026 07:28:00 GMT', null],
    ['no header', null, null],
  ])('reads Retry-After given as %s', async (_name, header, seconds) => {
    const reply = new Response(
      JSON.stringify({ message: 'Wait', code: 'code_recently_sent', errors: null }),
      {
        status: 429,
        headers: header ? { 'Content-Type': 'application/json', 'Retry-After': header } : {},
      },
    );
    const error = (await clientWith(createFakeFetch({ 'POST /x': reply }).fetch)
      .post('/x')
      .catch((e: unknown) => e)) as ApiError;
    expect(error).toMatchObject({ status: 429, code: 'code_recently_sent', retryAfterSeconds: seconds });
  });

  it('fails with status 0 when no reply arrives', async () => {
    const client = clientWith(createFakeFetch({ 'GET /x': new TypeError('Failed to fetch') }).fetch);
    await expect(client.get('/x')).rejects.toMatchObject({ status: 0, code: 'network_error' });
  });

  it('aborts after the default time-out and fails with status 0', async () => {
    vi.useFakeTimers();
    try {
      const pending = clientWith(hangingFetch as typeof fetch).get('/slow');
      const outcome = pending.catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(29_999);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ status: 0, code: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts a reply body that stops arriving as no reply', async () => {
    vi.useFakeTimers();
    try {
      const stalled = ((_input: RequestInfo | URL, init: RequestInit = {}) =>
        Promise.resolve({
          ok: true,
          status: 200,
          text: () =>
            new Promise<string>((_resolve, reject) =>
              init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
            ),
        } as Response)) as typeof fetch;
      const outcome = clientWith(stalled, 5_000)
        .get('/slow-body')
        .catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await outcome).toMatchObject({ status: 0, code: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('uploads a multipart form with its own time-out', async () => {
    vi.useFakeTimers();
    try {
      let sentBody: BodyInit | null | undefined;
      const fetch = ((input: RequestInfo | URL, init: RequestInit = {}) => {
        sentBody = init.body;
        expect(init.headers).not.toHaveProperty('Content-Type');
        return hangingFetch(input, init);
      }) as typeof globalThis.fetch;
      const outcome = clientWith(fetch)
        .upload(
          '/volunteer/verification',
          { fields: { note: 'hi' }, files: { 'documents[]': [new Blob(['a']), new Blob(['b'])] } },
          { timeoutMs: 120_000 },
        )
        .catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(60_000);
      const form = sentBody as FormData;
      expect(form.get('note')).toBe('hi');
      expect(form.getAll('documents[]')).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await outcome).toMatchObject({ status: 0 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a 401 to the registered handler, then fails as usual', async () => {
    const client = clientWith(
      createFakeFetch({ 'GET /x': failure(401, 'Unauthenticated', 'unauthenticated') }).fetch,
    );
    const onExpiry = vi.fn();
    const unregister = client.onUnauthenticated(onExpiry);
    client.setToken('old');
    const error = (await client.get('/x').catch((e: unknown) => e)) as ApiError;
    expect(error.isUnauthenticated()).toBe(true);
    expect(onExpiry).toHaveBeenCalledTimes(1);
    unregister();
    await client.get('/x').catch(() => undefined);
    expect(onExpiry).toHaveBeenCalledTimes(1);
  });

  it('ignores a 401 to a request sent with a credential that has since been replaced', async () => {
    let answer: (r: Response) => void = () => undefined;
    const client = clientWith((() => new Promise<Response>((resolve) => (answer = resolve))) as typeof fetch);
    const onExpiry = vi.fn();
    client.onUnauthenticated(onExpiry);
    client.setToken('old');
    const pending = client.get('/x').catch((e: unknown) => e);
    client.setToken('new');
    answer(failure(401));
    expect(await pending).toMatchObject({ status: 401 });
    expect(onExpiry).not.toHaveBeenCalled();
  });

  it('builds urls without doubled slashes or empty parameters', () => {
    expect(buildUrl('/api/v1/', 'places', { q: 'a b', page: 2, x: undefined })).toBe(
      '/api/v1/places?q=a+b&page=2',
    );
  });
});

describe('cache rules', () => {
  const wrapperFor = () => {
    const queryClient = createQueryClient({ retryDelay: 0 });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    return { queryClient, wrapper };
  };

  it.each([
    ['404', failure(404), 1],
    ['401', failure(401), 1],
    ['403', failure(403), 1],
    ['422', failure(422), 1],
    ['500', failure(500), 3],
    ['503', failure(503), 3],
    ['no reply (status 0)', new TypeError('Failed to fetch'), 3],
  ] as const)('a read failing with %s is tried %i time(s) in all', async (_name, reply, attempts) => {
    const server = createFakeFetch({ 'GET /thing': reply });
    const client = clientWith(server.fetch);
    const { wrapper } = wrapperFor();
    const { result } = renderHook(
      () => useQuery({ queryKey: ['thing'], queryFn: () => client.request('GET', '/thing') }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(server.sent).toHaveLength(attempts);
  });

  it('a read that recovers on its second attempt succeeds', async () => {
    const server = createFakeFetch({ 'GET /thing': [failure(500), json(200, { data: 7 })] });
    const client = clientWith(server.fetch);
    const { result } = renderHook(
      () => useQuery({ queryKey: ['thing'], queryFn: () => client.request<number>('GET', '/thing') }),
      { wrapper: wrapperFor().wrapper },
    );
    await waitFor(() => expect(result.current.data).toBe(7));
    expect(server.sent).toHaveLength(2);
  });

  it('a failing write is sent once and reported once', async () => {
    const server = createFakeFetch({ 'POST /thing': failure(500) });
    const client = clientWith(server.fetch);
    const onError = vi.fn();
    const { result } = renderHook(
      () => useMutation({ mutationFn: () => client.post('/thing', {}), onError }),
      { wrapper: wrapperFor().wrapper },
    );
    await act(async () => {
      await result.current.mutateAsync().catch(() => undefined);
    });
    expect(server.sent).toHaveLength(1);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('keeps a read fresh for 30 s and an unread copy for 5 minutes, without refetch on focus', () => {
    const defaults = createQueryClient().getDefaultOptions();
    expect(defaults.queries).toMatchObject({
      staleTime: 30_000,
      gcTime: 300_000,
      refetchOnWindowFocus: false,
    });
    expect(defaults.mutations?.retry).toBe(0);
  });
});

describe('a read the host page sent before the app ran', () => {
  const early = (url: string, credential: string, response: Promise<Response>) => {
    (window as unknown as Record<string, unknown>)[EARLY_READS] = { [url]: { credential, response } };
  };
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[EARLY_READS];
  });

  it('answers the first same read with the same credential, once; the next goes out', async () => {
    early(
      '/api/v1/weather/heat?latitude=21.4',
      't0k',
      Promise.resolve(json(200, { data: { level: 'hot' } })),
    );
    const server = createFakeFetch({ 'GET /weather/heat': json(200, { data: { level: 'ok' } }) });
    const client = clientWith(server.fetch);
    client.setToken('t0k');
    const read = () => client.request('GET', '/weather/heat', { query: { latitude: 21.4 } });
    await expect(read()).resolves.toEqual({ level: 'hot' });
    expect(server.sent).toHaveLength(0);
    await expect(read()).resolves.toEqual({ level: 'ok' });
    expect(server.sent).toHaveLength(1);
  });

  it.each([
    ['another credential', '/api/v1/weather/heat', 'other'],
    ['another address', '/api/v1/weather/heat?latitude=1', 't0k'],
  ])('is not taken for a read with %s', async (_name, url, credential) => {
    early(url, credential, Promise.resolve(json(200, { data: { level: 'hot' } })));
    const server = createFakeFetch({ 'GET /weather/heat': json(200, { data: { level: 'ok' } }) });
    const client = clientWith(server.fetch);
    client.setToken('t0k');
    await expect(client.request('GET', '/weather/heat')).resolves.toEqual({ level: 'ok' });
    expect(server.sent).toHaveLength(1);
  });

  it('is asked again when it failed, and a rejected credential is handled as on any read', async () => {
    early('/api/v1/weather/heat', 't0k', Promise.reject(new TypeError('Failed to fetch')));
    const server = createFakeFetch({ 'GET /weather/heat': failure(401) });
    const client = clientWith(server.fetch);
    client.setToken('t0k');
    const signedOut = vi.fn();
    client.onUnauthenticated(signedOut);
    await expect(client.request('GET', '/weather/heat')).rejects.toMatchObject({ status: 401 });
    expect(server.sent).toHaveLength(1);
    expect(signedOut).toHaveBeenCalledOnce();
  });

  it('still times out while its answer does not come', async () => {
    vi.useFakeTimers();
    try {
      early('/api/v1/weather/heat', 't0k', new Promise<Response>(() => {}));
      const server = createFakeFetch({ 'GET /weather/heat': json(200, { data: null }) });
      const client = clientWith(server.fetch, 5_000);
      client.setToken('t0k');
      const outcome = client.request('GET', '/weather/heat').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(await outcome).toMatchObject({ status: 0, code: 'timeout' });
      expect(server.sent).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
