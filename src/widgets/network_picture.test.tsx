/*
 * Renders NetworkPicture over an in-memory HTTP client and checks which of progress, picture or
 * error slot is on screen. The tests play the browser's part too: they fire the load and error
 * events on the img element themselves. settleRequests lets started requests run on, while
 * heldResponse keeps an answer back until its release is called, so the states in between can be
 * seen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_TIMEOUT_MS, MAX_BODY_BYTES, MAX_PICTURE_BYTES, MemoryHttp } from '../platform/http';
import { MemoryPictureAccess } from '../platform/picture_access';
import { createMemoryServices } from '../platform/services';
import { renderScreen } from '../testing/render_screen';
import { NetworkPicture } from './network_picture';
import { heldResponse, settleRequests } from '../testing/requests';

const PICTURE = 'https://site.example/a.jpg';
const OTHER = 'https://site.example/b.jpg';

/**
 * push returns the new length, so the first Blob of a test becomes 'blob:1' and stands at
 * madeUrls[0].
 */
let madeUrls: Blob[] = [];
const revoke = vi.fn();

beforeEach(() => {
  madeUrls = [];
  // The test document makes no object addresses of its own.
  URL.createObjectURL = (blob: Blob | MediaSource) => `blob:${madeUrls.push(blob as Blob)}`;
  URL.revokeObjectURL = revoke;
});
afterEach(() => revoke.mockReset());

function picture(url: string) {
  return <NetworkPicture url={url} progress={(fraction) => <span>loading {String(fraction)}</span>} error={<span>broken</span>} />;
}

function renderPicture(http: MemoryHttp, url: string, pictures = new MemoryPictureAccess()) {
  const view = renderScreen(picture(url), { services: createMemoryServices({ http, pictures }) });
  // Looked up anew on each call, since the element comes and goes with the phase and is replaced
  // when its src changes.
  const img = () => document.querySelector('img');
  return { ...view, img, show: (next: string) => view.rerender(picture(next)) };
}

describe('NetworkPicture', () => {
  it('shows progress while the bytes come, then the decoded bytes, and frees them when it goes', async () => {
    const http = new MemoryHttp();
    const { until, release } = heldResponse();
    http.respond(PICTURE, { body: 'jpeg bytes', headers: { 'Content-Type': 'image/jpeg' }, until });
    const { img, unmount } = renderPicture(http, PICTURE);
    await settleRequests();
    // Nothing has been received yet, so the fraction is still undefined and String spells it out.
    expect(screen.getByText('loading undefined')).toBeTruthy();

    await release();
    expect(img()?.getAttribute('src')).toBe('blob:1');
    // Still decoding: the element has to be in the document to load, but stays hidden until its
    // load event. The last fraction, 1, is carried over from the download, so progress stays up
    // beside it.
    expect(img()?.style.display).toBe('none');
    expect(screen.getByText('loading 1')).toBeTruthy();
    expect(madeUrls[0]?.type).toBe('image/jpeg');

    fireEvent.load(img() as HTMLImageElement);
    expect(img()?.style.display).toBe('');
    expect(screen.queryByText(/loading/)).toBeNull();

    unmount();
    expect(revoke).toHaveBeenCalledWith('blob:1');
  });

  it.each([
    ['a status outside 200–299', PICTURE, { status: 404, body: 'not found' }, false],
    ['bytes that do not decode', PICTURE, { body: '<html>' }, true],
    ['no address', '', {}, false],
    ['a picture larger than its limit, which is not handed to the browser either', PICTURE, { body: new Uint8Array(MAX_PICTURE_BYTES + 1) }, false],
  ])('shows the error slot for %s', async (_, url, response, decodes) => {
    const http = new MemoryHttp().respond(url, response);
    const { img } = renderPicture(http, url);
    await settleRequests();
    // `decodes` marks the row that gets as far as an img element, whose decoding then fails. The
    // other rows never make one, so there is nothing to fire the event on.
    if (decodes) fireEvent.error(img() as HTMLImageElement);
    expect(screen.getByText('broken')).toBeTruthy();
    // For the oversized picture this also proves that the component did not fall back to giving
    // the browser the address.
    expect(img()).toBeNull();
  });

  it('takes a picture larger than a list may be', async () => {
    // One byte over the general body limit passes because the component asks for MAX_PICTURE_BYTES
    // as its own maxBytes.
    const http = new MemoryHttp().respond(PICTURE, { body: new Uint8Array(MAX_BODY_BYTES + 1) });
    const { img } = renderPicture(http, PICTURE);
    await settleRequests();
    expect(img()?.getAttribute('src')).toBe('blob:1');
  });

  it('shows the error slot, not the browser\'s own load, for a picture that sends nothing for the idle time', async () => {
    // Faked before rendering, so that the timers the request sets are faked as well.
    vi.useFakeTimers();
    try {
      // This promise never settles, so only the idle limit can end the request.
      const http = new MemoryHttp().respond(PICTURE, { body: 'late', until: new Promise(() => undefined) });
      const { img } = renderPicture(http, PICTURE);
      // The async form lets promise callbacks run between timers; the request itself starts from
      // one, after canRead has answered.
      await act(() => vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + 100));
      expect(screen.getByText('broken')).toBeTruthy();
      expect(img()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets the browser load the address when no response arrives, failing only when the browser does', async () => {
    const http = new MemoryHttp().fail(PICTURE);
    const { img } = renderPicture(http, PICTURE);
    await settleRequests();
    expect(img()?.getAttribute('src')).toBe(PICTURE);
    // The browser reports no byte counts for its own load, so the fraction stays undefined.
    expect(screen.getByText('loading undefined')).toBeTruthy();
    fireEvent.error(img() as HTMLImageElement);
    expect(screen.getByText('broken')).toBeTruthy();
  });

  it('sends the pictures of an origin whose bytes cannot be read straight to the browser, downloading nothing itself', async () => {
    const http = new MemoryHttp().respond(PICTURE, { body: 'a' }).respond(OTHER, { body: 'b' });
    const { img, show } = renderPicture(http, PICTURE, new MemoryPictureAccess(['https://site.example']));
    await settleRequests();
    expect(img()?.getAttribute('src')).toBe(PICTURE);
    show(OTHER);
    await settleRequests();
    // Checked after both addresses have been shown, so it covers the first load and the change of
    // address.
    expect(http.requests).toEqual([]);
    expect(img()?.getAttribute('src')).toBe(OTHER);
  });

  it('aborts the load of an address it no longer shows and ignores its answer', async () => {
    const http = new MemoryHttp();
    const first = heldResponse();
    http.respond(PICTURE, { body: 'a', until: first.until }).respond(OTHER, { body: 'b' });
    // The spy still calls the real method; it is there to record the options, which hold the abort
    // signal.
    const get = vi.spyOn(http, 'get');
    const { img, show } = renderPicture(http, PICTURE);
    await settleRequests();
    show(OTHER);
    await settleRequests();
    expect(get.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
    await first.release();
    // The late answer would have made a second Blob if the aborted signal were not checked first.
    // The single one, 'blob:1', holds the bytes of OTHER.
    expect(madeUrls).toHaveLength(1);
    expect(img()?.getAttribute('src')).toBe('blob:1');
  });
});
