import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PACE_WINDOW_MS } from './answer_pace';
import { createHttpClient, HttpLimitError, IDLE_TIMEOUT_MS, MAX_BODY_BYTES, MAX_PICTURE_BYTES, MemoryHttp, NATIVE_ANSWER_TIME_LIMIT_MS, PICTURE_LIMITS, type HttpRequestOptions } from './http';

// The native HTTP plugin is a bridge proxy that cannot be spied on, so the module is replaced around it.
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: vi.fn() },
}));

const encoder = new TextEncoder();

/** A fetch answering with the given chunks; the body stream fails when the request's signal aborts. */
function fakeFetch(chunks: readonly string[], headers: Record<string, string>) {
  return vi.fn(async (_url: string, init?: RequestInit): Promise<Response> => {
    const signal = init?.signal ?? undefined;
    signal?.throwIfAborted();
    let next = 0;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        signal?.addEventListener('abort', () => controller.error(signal.reason));
      },
      pull(controller) {
        const chunk = chunks[next++];
        if (chunk === undefined) controller.close();
        else controller.enqueue(encoder.encode(chunk));
      },
    });
    return new Response(body, { status: 200, headers });
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web client', () => {
  it('reports progress against Content-Length and returns the whole body', async () => {
    vi.stubGlobal('fetch', fakeFetch(['ab', 'cde'], { 'Content-Length': '5', 'X-WP-Total': '12' }));
    const progress: Array<[number, number | undefined]> = [];
    const response = await createHttpClient().get('https://example.test/posts', {
      headers: { Accept: 'application/json' },
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(progress).toEqual([
      [2, 5],
      [5, 5],
    ]);
    expect(new TextDecoder().decode(response.body)).toBe('abcde');
    expect(response.headers).toMatchObject({ 'content-length': '5', 'x-wp-total': '12' });
  });

  it.each([
    ['a compressed body', { 'Content-Length': '3', 'Content-Encoding': 'gzip' }],
    ['no length', {}],
  ])('has no total for %s', async (_case, headers: Record<string, string>) => {
    vi.stubGlobal('fetch', fakeFetch(['abcdef'], headers));
    const totals: Array<number | undefined> = [];
    await createHttpClient().get('https://example.test/', { onProgress: (_received, total) => totals.push(total) });
    expect(totals).toEqual([undefined]);
  });

  it('passes the request headers to fetch', async () => {
    const fetch = fakeFetch([], {});
    vi.stubGlobal('fetch', fetch);
    await createHttpClient().get('https://example.test/', { headers: { 'User-Agent': 'app' } });
    expect(fetch).toHaveBeenCalledWith('https://example.test/', { headers: { 'User-Agent': 'app' }, signal: expect.any(AbortSignal) });
  });

  it('rejects when aborted while the body is arriving', async () => {
    vi.stubGlobal('fetch', fakeFetch(['a', 'b', 'c'], {}));
    const controller = new AbortController();
    const request = createHttpClient().get('https://example.test/', {
      signal: controller.signal,
      onProgress: () => controller.abort(),
    });
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });
});

/** A fetch that keeps fetch's rules for a signal: it rejects with the abort reason, before the answer and while the body streams. */
function streamingFetch(source: (signal: AbortSignal) => UnderlyingDefaultSource<Uint8Array>, options: { headers?: Record<string, string>; answerAfterMs?: number } = {}) {
  const cancelled = { count: 0 };
  const fetch = vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal as AbortSignal;
        signal.addEventListener('abort', () => reject(signal.reason as Error));
        const underlying = source(signal);
        const body = new ReadableStream<Uint8Array>({
          ...underlying,
          start(controller) {
            signal.addEventListener('abort', () => controller.error(signal.reason));
          },
          cancel(reason) {
            cancelled.count += 1;
            return underlying.cancel?.(reason);
          },
        });
        if (options.answerAfterMs !== undefined) setTimeout(() => resolve(new Response(body, { headers: options.headers })), options.answerAfterMs);
      }),
  );
  return { fetch, cancelled };
}

/**
 * A body that sends `chunkBytes` (or the first chunk `firstBytes`) every `everyMs`, `chunks` times (or for
 * ever), then ends or falls silent.
 */
function trickle(chunkBytes: number, everyMs: number, chunks = Infinity, then: 'end' | 'silence' = 'end', firstBytes = chunkBytes): UnderlyingDefaultSource<Uint8Array> {
  let sent = 0;
  let cancelled = false;
  return {
    pull: (controller) =>
      new Promise<void>((resolve) => {
        if (sent >= chunks && then === 'silence') return;
        setTimeout(() => {
          if (cancelled) return;
          if (sent < chunks) controller.enqueue(new Uint8Array(sent === 0 ? firstBytes : chunkBytes));
          else controller.close();
          sent += 1;
          resolve();
        }, everyMs);
      }),
    cancel: () => {
      cancelled = true;
    },
  };
}

/** Waits for `request` to settle while the fake clock runs, and says how it ended and when. */
async function outcome(request: Promise<unknown>): Promise<{ ms: number; result: unknown }> {
  const start = Date.now();
  let settled: { result: unknown } | undefined;
  request.then(
    (response) => (settled = { result: (response as { body: Uint8Array }).body.length }),
    (error: unknown) => (settled = { result: error instanceof HttpLimitError ? error.limit : error }),
  );
  while (settled === undefined) await vi.advanceTimersByTimeAsync(250);
  return { ms: Date.now() - start, ...settled };
}

describe('web client limits', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The body's first chunk is asked for as soon as the response is made.
  it.each([
    ['a site that never answers fails once the idle time is up', undefined, trickle(1, 1000, 1), 'idle', IDLE_TIMEOUT_MS],
    ['a body that falls silent fails the idle time after its last byte', 1000, trickle(10, 5000, 2, 'silence'), 'idle', 2 * 5000 + IDLE_TIMEOUT_MS],
    ['a short body that comes slowly is read to its end', 0, trickle(10, 7000, 3), 30, 4 * 7000],
    // 50 kbit/s: 625 bytes every 100 ms, 192 KB in 31.5 s.
    ['a 192 KB list over a 2G link is read whole, however long it takes in all', 300, trickle(625, 100, 315), 315 * 625, 300 + 316 * 100],
    ['a body that keeps 2 KB in every 30 s goes on for minutes', 0, trickle(1024, 14_000, 10), 10 * 1024, 11 * 14_000],
    ['a byte every 14 s, never idle long enough, fails once 30 s bring too little', 0, trickle(1, 14_000), 'slow', PACE_WINDOW_MS],
    ['a site that answers slowly and never ends fails at the same limit', 14_000, trickle(1, 14_000), 'slow', PACE_WINDOW_MS],
    ['a fast start, then a byte every 14 s, fails 30 s after its pace fell', 0, trickle(1, 14_000, Infinity, 'end', 4096), 'slow', 14_000 + PACE_WINDOW_MS],
    ['a picture keeps the same pace', 0, trickle(1, 14_000), 'slow', PACE_WINDOW_MS, PICTURE_LIMITS],
    ['and is read whole while it does', 0, trickle(1024, 14_000, 10), 10 * 1024, 11 * 14_000, PICTURE_LIMITS],
  ])('%s', async (_case, answerAfterMs, body, result, ms, limits?: HttpRequestOptions) => {
    const { fetch } = streamingFetch(() => body, { answerAfterMs });
    vi.stubGlobal('fetch', fetch);
    const ended = await outcome(createHttpClient().get('https://slow.test/', limits));
    expect(ended.result).toBe(result);
    expect(ended.ms).toBeGreaterThanOrEqual(ms);
    expect(ended.ms).toBeLessThan(ms + 500);
  });

  it.each([
    ['a body streamed for ever stops at the default limit', undefined, MAX_BODY_BYTES],
    ['a picture may be twice as large', MAX_PICTURE_BYTES, MAX_PICTURE_BYTES],
  ])('%s, and the connection is closed', async (_case, maxBytes, limit) => {
    const chunk = 1024 * 1024;
    const { fetch, cancelled } = streamingFetch(() => trickle(chunk, 1), { answerAfterMs: 0 });
    vi.stubGlobal('fetch', fetch);
    const progress: number[] = [];
    const ended = await outcome(createHttpClient().get('https://endless.test/', { maxBytes, onProgress: (received) => progress.push(received) }));
    expect(ended.result).toBe('size');
    expect(progress.at(-1)).toBe(limit);
    expect(cancelled.count).toBe(1);
  });

  it('a body up to the limit is taken whole', async () => {
    const { fetch } = streamingFetch(() => trickle(1024, 1, 4), { answerAfterMs: 0 });
    vi.stubGlobal('fetch', fetch);
    expect((await outcome(createHttpClient().get('https://a.test/', { maxBytes: 4096 }))).result).toBe(4096);
  });

  it('an announced length over the limit fails before the body is read', async () => {
    const { fetch, cancelled } = streamingFetch(() => trickle(1024, 1), { answerAfterMs: 0, headers: { 'Content-Length': String(MAX_BODY_BYTES + 1) } });
    vi.stubGlobal('fetch', fetch);
    const progress: number[] = [];
    expect((await outcome(createHttpClient().get('https://big.test/', { onProgress: (received) => progress.push(received) }))).result).toBe('size');
    expect([progress, cancelled.count]).toEqual([[], 1]);
  });

  it('the caller\'s abort is an abort, not a time-out', async () => {
    const { fetch } = streamingFetch(() => trickle(1, 1000));
    vi.stubGlobal('fetch', fetch);
    const controller = new AbortController();
    const request = createHttpClient().get('https://a.test/', { signal: controller.signal });
    controller.abort();
    expect((await outcome(request)).result).toMatchObject({ name: 'AbortError' });
  });
});

describe('MemoryHttp', () => {
  it('answers registered URLs with lower-cased headers and records each request', async () => {
    const http = new MemoryHttp().respond('https://a.test/x', { status: 404, headers: { 'X-Total': '0' }, body: 'gone' });
    const response = await http.get('https://a.test/x', { headers: { Accept: '*/*' } });
    expect([response.status, response.headers, new TextDecoder().decode(response.body)]).toEqual([404, { 'x-total': '0' }, 'gone']);
    expect(http.requests).toEqual([{ url: 'https://a.test/x', headers: { Accept: '*/*' } }]);
  });

  it('rejects unknown URLs and registered failures like a network error', async () => {
    const http = new MemoryHttp().fail('https://down.test/');
    await expect(http.get('https://down.test/')).rejects.toThrow(TypeError);
    await expect(http.get('https://unknown.test/')).rejects.toThrow(TypeError);
  });

  it('keeps the limits: a response held past the idle time, or a body over the limit, fails', async () => {
    vi.useFakeTimers();
    try {
      const http = new MemoryHttp()
        .respond('https://held.test/', { body: 'late', until: new Promise(() => undefined) })
        .respond('https://big.test/', { body: new Uint8Array(11) });
      const held = outcome(http.get('https://held.test/'));
      expect(await held).toEqual({ ms: IDLE_TIMEOUT_MS, result: 'idle' });
      await expect(http.get('https://big.test/', { maxBytes: 10 })).rejects.toMatchObject({ limit: 'size' });
      expect((await http.get('https://big.test/', { maxBytes: 11 })).body).toHaveLength(11);
    } finally {
      vi.useRealTimers();
    }
  });

  it('rejects a held response once the signal aborts', async () => {
    const http = new MemoryHttp().respond('https://slow.test/', { body: 'late', until: new Promise(() => undefined) });
    const controller = new AbortController();
    const request = http.get('https://slow.test/', { signal: controller.signal });
    controller.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('native client', () => {
  it.each([
    ['base64 with the line breaks the native encoder adds', 200, { 'Content-Type': 'image/png' }, 'AAEC\n/w==\n', [0, 1, 2, 255]],
    ['a JSON body the plugin parsed', 200, { 'Content-Type': 'application/json; charset=UTF-8' }, [{ id: 1 }], [...encoder.encode('[{"id":1}]')]],
    ['an error body read as text', 404, { 'Content-Type': 'text/html' }, 'لا', [...encoder.encode('لا')]],
  ])('decodes %s', async (_case, status, headers: Record<string, string>, data: unknown, bytes: number[]) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const get = vi.mocked(CapacitorHttp.get).mockResolvedValue({ status, headers, data, url: 'https://a.test/' });
    const progress: Array<[number, number | undefined]> = [];
    const response = await createHttpClient().get('https://a.test/', {
      headers: { Accept: '*/*' },
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(get).toHaveBeenCalledWith({
      url: 'https://a.test/',
      headers: { Accept: '*/*' },
      responseType: 'arraybuffer',
      connectTimeout: IDLE_TIMEOUT_MS,
      readTimeout: IDLE_TIMEOUT_MS,
    });
    expect([...response.body]).toEqual(bytes);
    expect(response.headers['content-type']).toBe(headers['Content-Type']);
    expect(progress).toEqual([[bytes.length, bytes.length]]);
  });

  it('waits minutes for an answer whose pace it cannot see, and gives up at the whole-answer limit', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      const slow = new Promise((resolve) => setTimeout(() => resolve({ status: 200, headers: {}, data: 'AAEC', url: 'https://a.test/' }), 4 * 60_000));
      vi.mocked(CapacitorHttp.get).mockReturnValueOnce(slow as ReturnType<typeof CapacitorHttp.get>).mockReturnValueOnce(new Promise(() => undefined));
      expect(await outcome(createHttpClient().get('https://a.test/'))).toEqual({ ms: 4 * 60_000, result: 3 });
      expect(await outcome(createHttpClient().get('https://a.test/'))).toEqual({ ms: NATIVE_ANSWER_TIME_LIMIT_MS, result: 'whole' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails a body over the limit once it is in', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(CapacitorHttp.get).mockResolvedValue({ status: 200, headers: { 'Content-Type': 'image/png' }, data: 'AAECAw==', url: 'https://a.test/' });
    await expect(createHttpClient().get('https://a.test/', { maxBytes: 3 })).rejects.toMatchObject({ limit: 'size' });
    expect((await createHttpClient().get('https://a.test/', { maxBytes: 4 })).body).toHaveLength(4);
  });
});
