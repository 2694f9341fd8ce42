import { describe, expect, it } from 'vitest';
import { MemoryHttp, type HttpResponse } from '../platform/http';
import { EarlyAnswers } from './early_answers';

const A = 'https://news.example/a';
const B = 'https://news.example/b';
const C = 'https://news.example/c';

function held() {
  let release = (): void => undefined;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

const text = (response: HttpResponse) => new TextDecoder().decode(response.body);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function site() {
  const answers = { a: held(), b: held(), c: held() };
  const http = new MemoryHttp()
    .respond(A, { body: 'a', until: answers.a.until })
    .respond(B, { body: 'b', until: answers.b.until })
    .respond(C, { body: 'c', until: answers.c.until });
  const early = new EarlyAnswers(http);
  const sent = () => http.requests.map((request) => request.url);
  return { http, early, answers, sent };
}

describe('EarlyAnswers', () => {
  it('sends each request once the one before is answered, and hands each answer to the first GET of it', async () => {
    const { http, early, answers, sent } = site();
    early.sendInTurn([
      { url: A, headers: {} },
      { url: B, headers: { Accept: 'application/json' } },
      { url: C, headers: {} },
    ]);
    expect(sent()).toEqual([A]);
    const a = early.get(A);
    await settle();
    expect(sent()).toEqual([A]);
    answers.a.release();
    expect(text(await a)).toBe('a');
    // Out as soon as the answer before it came, before anyone asked for it.
    expect(sent()).toEqual([A, B]);
    expect(http.requests[1]?.headers).toEqual({ Accept: 'application/json' });
    answers.b.release();
    expect(text(await early.get(B, { headers: { accept: 'application/json' } }))).toBe('b');
    expect(sent()).toEqual([A, B, C]);
    answers.c.release();
    // An answer is handed over once: the next GET of the same address goes out.
    expect(text(await early.get(A))).toBe('a');
    expect(sent()).toEqual([A, B, C, A]);
  });

  it('tells when each request has left, and when the row ends before one, that it never will', async () => {
    const failure = new TypeError('Failed to fetch');
    const { http, early, answers, sent } = site();
    http.fail(B, failure);
    const left: string[] = [];
    early
      .sendInTurn([
        { url: A, headers: {} },
        { url: B, headers: {} },
        { url: C, headers: {} },
      ])
      .forEach((promise, index) => void promise.then(() => left.push(`${index}: ${sent().join(' ')}`)));
    await settle();
    expect(left).toEqual([`0: ${A}`]);
    answers.a.release();
    await settle();
    await expect(early.get(B)).rejects.toBe(failure);
    await settle();
    // C never left: the row ended at B.
    expect(left).toEqual([`0: ${A}`, `1: ${A} ${B}`, `2: ${A} ${B}`]);
  });

  it.each<[string, string, Record<string, string>]>([
    ['another address', B, {}],
    ['the same address with other headers', A, { Accept: 'text/html' }],
  ])('sends a GET of %s itself', async (_, url, headers) => {
    const { early, answers, sent } = site();
    early.sendInTurn([{ url: A, headers: {} }]);
    answers.a.release();
    answers.b.release();
    await early.get(url, { headers });
    expect(sent()).toEqual([A, url]);
  });

  it('ends the row at a request with no answer, and hands that failure over', async () => {
    const failure = new TypeError('Failed to fetch');
    const http = new MemoryHttp().fail(A, failure).respond(B, { body: 'b' });
    const early = new EarlyAnswers(http);
    early.sendInTurn([
      { url: A, headers: {} },
      { url: B, headers: {} },
    ]);
    await expect(early.get(A)).rejects.toBe(failure);
    await settle();
    expect(http.requests.map((request) => request.url)).toEqual([A]);
  });

  it('stops waiting for an answer sent ahead when the taker gives up, and reports its progress once', async () => {
    const { early, answers } = site();
    early.sendInTurn([{ url: A, headers: {} }, { url: B, headers: {} }]);
    const controller = new AbortController();
    const given = early.get(A, { signal: controller.signal });
    controller.abort();
    await expect(given).rejects.toThrow();
    answers.a.release();
    answers.b.release();
    await settle();
    const progress: [number, number | undefined][] = [];
    await early.get(B, { onProgress: (received, total) => progress.push([received, total]) });
    expect(progress).toEqual([[1, 1]]);
  });
});
