// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESSION_PATH } from '../site/compression.mjs';
import { startSite } from '../site/server.mjs';
import { compressionReport } from './site_compression.ts';

/**
 * One site serves all the tests here, so a setting changed by one test is seen by the next unless
 * it is put back.
 */
let site: { url: string; close: () => Promise<void> };
beforeAll(async () => {
  // Port 0 has the system pick a free port; the address is known only from the `url` of the
  // started site.
  site = await startSite({ port: 0 });
});
afterAll(() => site.close());

/** A server that takes requests and never answers them. */
async function silentServer(): Promise<{ url: string; server: Server }> {
  // The handler neither writes nor ends a response, so a request stays open until the client gives
  // up or the connection is closed.
  const server = createServer(() => undefined);
  // The port can be read only once the server listens; before that `address()` gives null.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { url: `http://127.0.0.1:${address.port}`, server };
}

describe('the check of the host compressing REST answers', () => {
  it.each([
    ['compressing JSON', true, false, /^The site's REST answers come compressed \(Content-Encoding: gzip\)\.$/],
    ['sending JSON whole, as a stock host does', false, true, /^Warning: the site's REST answers come uncompressed \(no Content-Encoding\)\. .*application\/json/],
  ])('against the sample site %s', async (_, json, warning, line) => {
    // Switches the running site's JSON compression before the report asks it for an answer.
    await fetch(`${site.url}${COMPRESSION_PATH}`, { method: 'PUT', body: JSON.stringify({ json }) });
    try {
      const report = await compressionReport(site.url);
      expect(report.warning).toBe(warning);
      expect(report.line).toMatch(line);
    } finally {
      // Runs even when an expectation above fails, so the later tests start with compression off.
      await fetch(`${site.url}${COMPRESSION_PATH}`, { method: 'PUT', body: JSON.stringify({ json: false }) });
    }
  });

  it('warns, and does not fail, when the site cannot be reached, does not answer, or has no REST interface', async () => {
    // Listening first and closing at once yields a port that was just free, so connecting to it is
    // refused.
    const closed = await silentServer();
    closed.server.close();
    const silent = await silentServer();
    try {
      // The results keep the order of the calls, whichever finishes first, so each line below
      // matches its address. The 300 ms limit for the silent server reappears as "0.3 s" in its
      // message.
      const reports = await Promise.all([
        compressionReport(closed.url),
        compressionReport(silent.url, 300),
        compressionReport(`${site.url}/no-site-here`),
        compressionReport('news.example.org'),
      ]);
      expect(reports.map((report) => report.warning)).toEqual([true, true, true, true]);
      expect(reports.map((report) => report.line)).toEqual([
        expect.stringMatching(/^Warning: could not ask .*: connect ECONNREFUSED/),
        expect.stringMatching(/^Warning: could not ask .*: no answer within 0\.3 s$/),
        expect.stringMatching(/^Warning: .* answered 404, not a list of posts/),
        'Warning: "news.example.org" is no web address, so its REST answers could not be checked.',
      ]);
    } finally {
      // `close()` alone lets open connections finish, and an unanswered request may still hold
      // one.
      silent.server.closeAllConnections();
      silent.server.close();
    }
  });
});
