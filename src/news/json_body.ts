import type { HttpResponse } from '../platform/http';

/** The character set that a Content-Type header declares, if any. */
function declaredCharset(contentType: string | undefined): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1];
}

function decoderFor(charset: string | undefined): TextDecoder {
  if (charset) {
    try {
      return new TextDecoder(charset, { fatal: true });
    } catch {
      // An unknown label: JSON is UTF-8 unless told otherwise.
    }
  }
  return new TextDecoder('utf-8', { fatal: true });
}

/**
 * The body as JSON: decoded by the declared character set (UTF-8, the encoding JSON
 * mandates, when none is declared), then parsed. Throws on bytes or text that do not fit.
 */
export function decodeJsonBody(response: HttpResponse): unknown {
  const text = decoderFor(declaredCharset(response.headers['content-type'])).decode(response.body);
  return JSON.parse(text) as unknown;
}

/** The body as a JSON array, or a failure naming what came instead. */
export function decodeJsonArray(response: HttpResponse): unknown[] {
  const value = decodeJsonBody(response);
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON array, got ${value === null ? 'null' : typeof value}`);
  return value;
}
