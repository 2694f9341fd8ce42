import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import shippedFallback from '../../assets/images/fallback.png';
import { BuildContextProvider } from '../framework/build_context';
import { MemoryHttp, type MemoryHttpResponse } from '../platform/http';
import { createMemoryServices } from '../platform/services';
import { settings } from '../settings';
import { fakeContext } from '../testing/fake_context';
import { FeaturedPicture } from './featured_picture';
import { heldResponse, settleRequests } from '../testing/requests';

const MEDIA = 'https://site.example/wp-json/wp/v2/media/9';
const OTHER_MEDIA = 'https://site.example/wp-json/wp/v2/media/10';
const PICTURE = 'https://site.example/wp-content/uploads/9.jpg';
const OTHER_PICTURE = 'https://site.example/wp-content/uploads/10.jpg';
const FALLBACK = settings.fallbackImageUrl;

const media = (rendered: unknown): MemoryHttpResponse => ({ body: JSON.stringify({ id: 9, guid: { rendered } }) });

beforeEach(() => {
  let made = 0;
  URL.createObjectURL = () => `blob:${++made}`;
  URL.revokeObjectURL = () => undefined;
});

function renderPicture(http: MemoryHttp, mediaLink: string) {
  const context = fakeContext(createMemoryServices({ http }));
  const view = render(
    <BuildContextProvider value={context}>
      <FeaturedPicture mediaLink={mediaLink} />
    </BuildContextProvider>,
  );
  const show = (next: string) =>
    view.rerender(
      <BuildContextProvider value={context}>
        <FeaturedPicture mediaLink={next} />
      </BuildContextProvider>,
    );
  return { show, requested: () => http.requests.map((request) => request.url) };
}

describe('FeaturedPicture', () => {
  it('loads the fallback picture while the lookup runs, then the real one', async () => {
    const lookup = heldResponse();
    const http = new MemoryHttp()
      .respond(MEDIA, { ...media(PICTURE), until: lookup.until })
      .respond(FALLBACK, { body: 'fallback' })
      .respond(PICTURE, { body: 'picture' });
    const { requested } = renderPicture(http, MEDIA);
    await settleRequests();
    // The placeholder goes straight to the browser; only the lookup goes through the client.
    expect(requested()).toEqual([MEDIA]);
    expect(document.querySelector('img')?.getAttribute('src')).toBe(FALLBACK);
    await lookup.release();
    expect(requested()).toEqual([MEDIA, PICTURE]);
  });

  it('keeps the fallback picture for good when the lookup fails', async () => {
    const http = new MemoryHttp().fail(MEDIA).respond(FALLBACK, { body: 'fallback' });
    const { requested } = renderPicture(http, MEDIA);
    await settleRequests();
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    await settleRequests();
    expect(requested()).toEqual([MEDIA]);
    expect(document.querySelector('img')?.getAttribute('src')).toBe(FALLBACK);
    expect(document.querySelector('img')?.style.display).toBe('');
  });

  it('shows the fallback shipped in the app when the site’s cannot be loaded, the error panel only when both fail', async () => {
    const http = new MemoryHttp().fail(MEDIA);
    renderPicture(http, '');
    await settleRequests();
    const picture = () => document.querySelector('img');
    expect(picture()?.getAttribute('src')).toBe(FALLBACK);
    fireEvent.error(picture() as HTMLImageElement);
    expect(picture()?.getAttribute('src')).toBe(shippedFallback);
    expect(shippedFallback).not.toMatch(/^https?:/);
    fireEvent.error(picture() as HTMLImageElement);
    expect(picture()).toBeNull();
    expect(screen.getByText(/لم يتم تحميل الصورة/)).toBeTruthy();
  });

  it('shows the error panel when the picture cannot be loaded', async () => {
    const http = new MemoryHttp().respond(MEDIA, media(PICTURE)).respond(FALLBACK, { body: 'fallback' }).respond(PICTURE, { status: 500 });
    renderPicture(http, MEDIA);
    await settleRequests();
    expect(screen.getByText(/لم يتم تحميل الصورة/).textContent).toBe('لم يتم تحميل الصورةالرجاء التحقق من إتصالك بالانترنت');
    expect(document.querySelector('img')).toBeNull();
  });

  it('aborts the lookup of a link it no longer shows; only the newest lookup counts', async () => {
    const first = heldResponse();
    const http = new MemoryHttp()
      .respond(MEDIA, { ...media(PICTURE), until: first.until })
      .respond(OTHER_MEDIA, media(OTHER_PICTURE))
      .respond(FALLBACK, { body: 'fallback' })
      .respond(OTHER_PICTURE, { body: 'other' });
    const get = vi.spyOn(http, 'get');
    const { show, requested } = renderPicture(http, MEDIA);
    await settleRequests();
    show(OTHER_MEDIA);
    await settleRequests();
    expect(get.mock.calls.find(([url]) => url === MEDIA)?.[1]?.signal?.aborted).toBe(true);
    expect(requested().at(-1)).toBe(OTHER_PICTURE);
    await first.release();
    expect(requested()).not.toContain(PICTURE);
    expect(requested().at(-1)).toBe(OTHER_PICTURE);
  });
});
