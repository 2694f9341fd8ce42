// Whether the site's host compresses its REST answers. A stock host compresses HTML, CSS and scripts
// but sends JSON whole: the home feed's four answers, some 360 KB, then take seconds on a phone network
// where they would take a fraction of one compressed (docs/release.md).
import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';

/** One REST answer of the kind the app reads: a list of whole posts. */
export const CHECKED_PATH = '/wp-json/wp/v2/posts?per_page=1';
const TIME_LIMIT_MS = 15_000;

/** The answer's status and Content-Encoding, for a request that says it takes gzip. */
function askCompressed(url: URL, timeLimitMs: number): Promise<{ status: number; encoding: string | undefined }> {
  return new Promise((resolve, reject) => {
    const get = url.protocol === 'https:' ? httpsGet : httpGet;
    const request = get(url, { headers: { Accept: 'application/json', 'Accept-Encoding': 'gzip' }, timeout: timeLimitMs }, (response: IncomingMessage) => {
      // Only the headers count: the body is left unread.
      resolve({ status: response.statusCode ?? 0, encoding: response.headers['content-encoding'] });
      response.destroy();
    });
    request.on('timeout', () => request.destroy(new Error(`no answer within ${timeLimitMs / 1000} s`)));
    request.on('error', reject);
  });
}

/**
 * Asks `siteUrl` for one REST answer and says what came: a line that it is compressed, or a warning.
 * Nothing here fails: an unreachable site is a warning too.
 */
export async function compressionReport(siteUrl: string, timeLimitMs = TIME_LIMIT_MS): Promise<{ warning: boolean; line: string }> {
  let url: URL;
  try {
    // The app appends its paths to the site's address, as WordPress in a folder of its host needs.
    url = new URL(`${siteUrl.replace(/\/+$/, '')}${CHECKED_PATH}`);
  } catch {
    return { warning: true, line: `Warning: "${siteUrl}" is no web address, so its REST answers could not be checked.` };
  }
  try {
    const { status, encoding } = await askCompressed(url, timeLimitMs);
    if (status !== 200) return { warning: true, line: `Warning: ${url.href} answered ${status}, not a list of posts: check VITE_SITE_URL.` };
    if (encoding?.toLowerCase() === 'gzip' || encoding?.toLowerCase() === 'br') {
      return { warning: false, line: `The site's REST answers come compressed (Content-Encoding: ${encoding}).` };
    }
    return {
      warning: true,
      line:
        `Warning: the site's REST answers come uncompressed (${encoding === undefined ? 'no Content-Encoding' : `Content-Encoding: ${encoding}`}). ` +
        'On a phone network the home feed then takes several times longer: have the host compress application/json (docs/release.md).',
    };
  } catch (error) {
    return { warning: true, line: `Warning: could not ask ${url.href} whether it compresses its answers: ${error instanceof Error ? error.message : String(error)}` };
  }
}

/** Asks the site as above and prints what came: a warning on the error stream. */
export async function printCompressionReport(siteUrl: string): Promise<void> {
  const { warning, line } = await compressionReport(siteUrl);
  if (warning) console.warn(line);
  else console.log(line);
}
