import { CapacitorHttp } from '@capacitor/core';
import { AnswerPace, IDLE_TIMEOUT_MS, MIN_PACE_BYTES, PACE_WINDOW_MS, type PaceLimit } from './answer_pace';
import { fromBase64 } from './base64';
import { isNativePlatform } from './platform_name';

/** HTTP GET: the one way the app reaches the network. */

export { IDLE_TIMEOUT_MS } from './answer_pace';

/**
 * The native stack hands over a body only once it is whole, so its pace cannot be seen: there an answer
 * has this long in all. Five minutes carry 1.8 MB over a 50 kbit/s link, four times the largest list.
 */
export const NATIVE_ANSWER_TIME_LIMIT_MS = 300_000;

const MEGABYTE = 1024 * 1024;
/** The largest body a request takes unless it asks for another limit: a list of posts or a media object. */
export const MAX_BODY_BYTES = 20 * MEGABYTE;
/** The largest picture a request takes. */
export const MAX_PICTURE_BYTES = 40 * MEGABYTE;
/** The limits of a picture's request. */
export const PICTURE_LIMITS = { maxBytes: MAX_PICTURE_BYTES } as const;

/** A request given up by the client itself: nothing came for too long, too little came, or the body outgrew its limit. */
export class HttpLimitError extends Error {
  override readonly name = 'HttpLimitError';

  constructor(
    readonly limit: PaceLimit | 'whole' | 'size',
    message: string,
  ) {
    super(message);
  }
}

function stalled(url: string, limit: PaceLimit): HttpLimitError {
  return limit === 'idle'
    ? new HttpLimitError('idle', `No byte from ${url} for ${IDLE_TIMEOUT_MS} ms`)
    : new HttpLimitError('slow', `Fewer than ${MIN_PACE_BYTES} bytes from ${url} in ${PACE_WINDOW_MS} ms`);
}

function tooLong(url: string): HttpLimitError {
  return new HttpLimitError('whole', `The answer from ${url} took longer than ${NATIVE_ANSWER_TIME_LIMIT_MS} ms`);
}

function tooLarge(url: string, maxBytes: number): HttpLimitError {
  return new HttpLimitError('size', `The body from ${url} is larger than ${maxBytes} bytes`);
}

export interface HttpResponse {
  readonly status: number;
  /** Response headers with lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** Whether `response` answers with success (a 2xx status). */
export function isSuccessful(response: HttpResponse): boolean {
  return response.status >= 200 && response.status <= 299;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** Called as bytes arrive; `total` is the announced length, when the response gives one. */
  readonly onProgress?: (received: number, total: number | undefined) => void;
  /** The largest body taken, `MAX_BODY_BYTES` unless given; a longer one fails the request. */
  readonly maxBytes?: number;
}

export interface HttpClient {
  /**
   * Resolves with any status; rejects when no response arrives (no connection, refused, aborted), and
   * with an `HttpLimitError` when the answer stalls, comes too slowly or outgrows its limit. However
   * long an answer takes in all, it goes on while it keeps its pace.
   */
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/**
 * Native builds go through the platform's HTTP stack, so the site need not allow cross-origin reads;
 * the web build uses fetch.
 */
export function createHttpClient(): HttpClient {
  return isNativePlatform() ? { get: nativeGet } : { get: fetchGet };
}

function lowerCaseNames(headers: Readonly<Record<string, string>>): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) result[name.toLowerCase()] = value;
  return result;
}

/** Content-Length counts the encoded bytes, so it is no total for a compressed body. */
function announcedLength(headers: Readonly<Record<string, string>>): number | undefined {
  const encoding = headers['content-encoding'];
  if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const length = headers['content-length']?.trim();
  return length !== undefined && /^\d+$/.test(length) ? Number(length) : undefined;
}

function concat(chunks: readonly Uint8Array[], size: number): Uint8Array {
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/** A signal that fires when the caller's does, or when `abort` is called; `release` lets go of the caller's. */
function linkedSignal(outer: AbortSignal | undefined) {
  const controller = new AbortController();
  const onAbort = (): void => controller.abort(outer?.reason);
  outer?.addEventListener('abort', onAbort, { once: true });
  if (outer?.aborted) onAbort();
  return {
    signal: controller.signal,
    abort: (reason: Error): void => controller.abort(reason),
    release: (): void => outer?.removeEventListener('abort', onAbort),
  };
}

/**
 * The signal a request runs under: it fires when the caller's does, and when the answer stops keeping
 * its pace (`AnswerPace`). `arrived` counts what came, `end` stops the clock.
 */
function paceWatch(url: string, outer: AbortSignal | undefined) {
  const linked = linkedSignal(outer);
  const pace = new AnswerPace(Date.now());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (): void => {
    clearTimeout(timer);
    const { at, limit } = pace.deadline();
    timer = setTimeout(() => linked.abort(stalled(url, limit)), at - Date.now());
  };
  arm();
  return {
    signal: linked.signal,
    arrived: (bytes: number): void => {
      pace.arrived(bytes, Date.now());
      arm();
    },
    end: (): void => {
      clearTimeout(timer);
      linked.release();
    },
  };
}

async function fetchGet(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
  const { maxBytes = MAX_BODY_BYTES } = options;
  const watch = paceWatch(url, options.signal);
  try {
    const response = await fetch(url, { headers: options.headers, signal: watch.signal });
    watch.arrived(0);
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const total = announcedLength(headers);
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (response.body !== null) {
      const reader = response.body.getReader();
      try {
        if (total !== undefined && total > maxBytes) throw tooLarge(url, maxBytes);
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          watch.arrived(value.length);
          received += value.length;
          if (received > maxBytes) throw tooLarge(url, maxBytes);
          chunks.push(value);
          options.onProgress?.(received, total);
        }
      } catch (error) {
        // The connection is closed instead of read to its end.
        reader.cancel().catch(() => undefined);
        throw error;
      }
    }
    return { status: response.status, headers, body: concat(chunks, received) };
  } finally {
    watch.end();
  }
}

/** Settles with `work`, or rejects with the abort reason as soon as the signal fires. */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return work;
  signal.throwIfAborted();
  return new Promise<T>((resolve, reject) => {
    const onAbort = (): void => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * The native plugin hands back base64 for 'arraybuffer', except that it parses JSON responses
 * (whatever the type asked for) and reads error bodies (status >= 400) as text.
 */
function nativeBody(data: unknown, status: number, headers: Readonly<Record<string, string>>): Uint8Array {
  if (typeof data !== 'string') return utf8(JSON.stringify(data) ?? '');
  const readAsText = status >= 400 || (headers['content-type'] ?? '').includes('application/json');
  return readAsText ? utf8(data) : fromBase64(data);
}

/**
 * The native stack delivers the body in one piece, so progress is reported once, when it is complete.
 * Its time-outs are the same idle limit: connecting, then each wait for more bytes. The size limit can
 * only be checked once the whole body is in: the native request cannot be stopped early, and an abort
 * only stops waiting for it.
 */
async function nativeGet(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
  const { maxBytes = MAX_BODY_BYTES } = options;
  const request = CapacitorHttp.get({
    url,
    headers: { ...options.headers },
    responseType: 'arraybuffer',
    connectTimeout: IDLE_TIMEOUT_MS,
    readTimeout: IDLE_TIMEOUT_MS,
  });
  // Its own time-outs count only pauses, and its pace cannot be seen: the whole answer is bounded on this side.
  const linked = linkedSignal(options.signal);
  const whole = setTimeout(() => linked.abort(tooLong(url)), NATIVE_ANSWER_TIME_LIMIT_MS);
  let response: Awaited<typeof request>;
  try {
    response = await untilAborted(request, linked.signal);
  } finally {
    clearTimeout(whole);
    linked.release();
  }
  const headers = lowerCaseNames(response.headers);
  const body = nativeBody(response.data, response.status, headers);
  if (body.length > maxBytes) throw tooLarge(url, maxBytes);
  options.onProgress?.(body.length, body.length);
  return { status: response.status, headers, body };
}

export interface MemoryHttpResponse {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
  /** The response is held back until this settles, so a test can abort or observe loading first. */
  readonly until?: Promise<void>;
}

type MemoryRoute =
  | { readonly kind: 'response'; readonly response: MemoryHttpResponse }
  | { readonly kind: 'failure'; readonly error: Error };

export interface MemoryHttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export class MemoryHttp implements HttpClient {
  readonly requests: MemoryHttpRequest[] = [];
  private readonly routes = new Map<string, MemoryRoute>();

  respond(url: string, response: MemoryHttpResponse): this {
    this.routes.set(url, { kind: 'response', response });
    return this;
  }

  fail(url: string, error: Error = new TypeError('Failed to fetch')): this {
    this.routes.set(url, { kind: 'failure', error });
    return this;
  }

  /** Keeps the web client's limits: a response held past the idle limit, or too long a body, fails. */
  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.requests.push({ url, headers: { ...options.headers } });
    options.signal?.throwIfAborted();
    const route = this.routes.get(url);
    if (route === undefined) throw new TypeError(`Failed to fetch: nothing registered for ${url}`);
    if (route.kind === 'failure') throw route.error;
    const { status = 200, headers = {}, body = '', until = Promise.resolve() } = route.response;
    const { maxBytes = MAX_BODY_BYTES } = options;
    const watch = paceWatch(url, options.signal);
    try {
      await untilAborted(until, watch.signal);
    } finally {
      watch.end();
    }
    const bytes = typeof body === 'string' ? utf8(body) : body.slice();
    if (bytes.length > maxBytes) throw tooLarge(url, maxBytes);
    options.onProgress?.(bytes.length, bytes.length);
    return { status, headers: lowerCaseNames(headers), body: bytes };
  }
}
