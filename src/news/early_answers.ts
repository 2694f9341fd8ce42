import { untilAborted, type HttpClient, type HttpRequestOptions, type HttpResponse } from '../platform/http';
import type { SiteRequest } from './news_client';

function keyOf(url: string, headers: Readonly<Record<string, string>>): string {
  const names = Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]);
  return JSON.stringify([url, names.sort(([a = ''], [b = '']) => (a < b ? -1 : a > b ? 1 : 0))]);
}

/**
 * An HTTP client that can send requests before anyone asks for them (at start-up, while the screens'
 * code is still loading): the first GET of the same address with the same headers then takes that
 * request's answer, or its failure, instead of going out again. Every other GET goes straight through.
 */
export class EarlyAnswers implements HttpClient {
  private readonly sent = new Map<string, Promise<HttpResponse>>();

  constructor(private readonly http: HttpClient) {}

  /**
   * Sends `requests` one after another, each once the one before has been answered in full. A request
   * that gets no answer ends the row, as it ends the load that asks for them. Gives a promise for each
   * request, resolved once it has left, or once the row has ended before it.
   */
  sendInTurn(requests: readonly SiteRequest[]): readonly Promise<void>[] {
    const leave: (() => void)[] = [];
    const left = requests.map(() => new Promise<void>((resolve) => {
      leave.push(resolve);
    }));
    const send = (index: number): void => {
      const request = requests[index];
      if (request === undefined) return;
      const answer = this.http.get(request.url, { headers: request.headers });
      this.sent.set(keyOf(request.url, request.headers), answer);
      leave[index]?.();
      // Attached before anyone can take the answer, so the next request is out before it is asked for.
      answer.then(
        () => send(index + 1),
        () => leave.slice(index + 1).forEach((resolve) => resolve()),
      );
    };
    send(0);
    return left;
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const key = keyOf(url, options.headers ?? {});
    const early = this.sent.get(key);
    if (early === undefined) return this.http.get(url, options);
    this.sent.delete(key);
    const response = await untilAborted(early, options.signal);
    options.onProgress?.(response.body.length, response.body.length);
    return response;
  }
}
