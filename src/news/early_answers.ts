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
   * that gets no answer ends the row, as it ends the load that asks for them.
   */
  sendInTurn(requests: readonly SiteRequest[]): void {
    const [request, ...rest] = requests;
    if (request === undefined) return;
    const answer = this.http.get(request.url, { headers: request.headers });
    this.sent.set(keyOf(request.url, request.headers), answer);
    // Attached before anyone can take the answer, so the next request is out before it is asked for.
    answer.then(
      () => this.sendInTurn(rest),
      () => undefined,
    );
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
