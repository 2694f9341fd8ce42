import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient, MemoryHttp } from './http';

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

  it('passes the request headers and signal to fetch', async () => {
    const fetch = fakeFetch([], {});
    vi.stubGlobal('fetch', fetch);
    const controller = new AbortController();
    await createHttpClient().get('https://example.test/', { headers: { 'User-Agent': 'app' }, signal: controller.signal });
    expect(fetch).toHaveBeenCalledWith('https://example.test/', { headers: { 'User-Agent': 'app' }, signal: controller.signal });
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
    expect(get).toHaveBeenCalledWith({ url: 'https://a.test/', headers: { Accept: '*/*' }, responseType: 'arraybuffer' });
    expect([...response.body]).toEqual(bytes);
    expect(response.headers['content-type']).toBe(headers['Content-Type']);
    expect(progress).toEqual([[bytes.length, bytes.length]]);
  });
});
