import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import shippedFallback from '../../assets/images/fallback.png';
import type { Post } from '../news/post';
import { createAppServices } from '../services/app_services';
import { MemoryFiles } from '../platform/files';
import { MemoryHttp, type MemoryHttpResponse } from '../platform/http';
import { createMemoryServices } from '../platform/services';
import { settings } from '../settings';
import { renderScreen } from '../testing/render_screen';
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
  const view = renderScreen(<FeaturedPicture mediaLink={mediaLink} />, { services: createMemoryServices({ http }) });
  const show = (next: string) => view.rerender(<FeaturedPicture mediaLink={next} />);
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

describe('FeaturedPicture sized to its box', () => {
  const copyOf = (width: number) => `https://site.example/wp-content/uploads/9-${width}.jpg`;
  const entry = (width: number, height: number) => ({ width, height, source_url: copyOf(width) });
  const sized: MemoryHttpResponse = {
    body: JSON.stringify({
      id: 9,
      guid: { rendered: PICTURE },
      media_details: { width: 1200, height: 675, sizes: { medium: entry(300, 169), thumbnail: entry(150, 150), medium_large: entry(768, 432) } },
    }),
  };

  it('loads the narrowest copy as wide as its box in device pixels, a wider one only when the box grows', async () => {
    let boxWidth = 180;
    const resized: (() => void)[] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => boxWidth);
    vi.stubGlobal('devicePixelRatio', 2);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe(): void {
          resized.push(this.callback);
        }
        disconnect(): void {}
      },
    );
    try {
      const http = new MemoryHttp().respond(MEDIA, sized).respond(copyOf(768), { body: 'copy' }).respond(PICTURE, { body: 'original' });
      const { requested } = renderPicture(http, MEDIA);
      await settleRequests();
      // 360 device pixels: the 300 copy is too narrow, the square thumbnail no copy of the whole.
      expect(requested()).toEqual([MEDIA, copyOf(768)]);
      boxWidth = 100;
      for (const callback of resized) callback();
      await settleRequests();
      expect(requested()).toEqual([MEDIA, copyOf(768)]);
      boxWidth = 500;
      for (const callback of resized) callback();
      await settleRequests();
      expect(requested()).toEqual([MEDIA, copyOf(768), PICTURE]);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });
});

describe('FeaturedPicture whose listed copy cannot be had', () => {
  const COPY = 'https://site.example/wp-content/uploads/9-300x169.jpg';
  const listed: MemoryHttpResponse = {
    body: JSON.stringify({ id: 9, guid: { rendered: PICTURE }, media_details: { width: 1200, height: 675, sizes: { medium: { width: 300, height: 169, source_url: COPY } } } }),
  };
  const shown = () => Array.from(document.querySelectorAll('img')).filter((image) => image.style.display === '');
  const panel = () => screen.queryByText(/لم يتم تحميل الصورة/);

  it.each<[string, (http: MemoryHttp) => MemoryHttp, boolean]>([
    ['answers 404, as a copy never made does', (http) => http.respond(COPY, { status: 404, body: 'Not Found' }), false],
    ['gets no answer through the client, nor in the browser', (http) => http.fail(COPY), true],
  ])('a copy that %s gives way to the original, and the error panel stays away', async (_case, copy, browserTries) => {
    const http = copy(new MemoryHttp().respond(MEDIA, listed).respond(PICTURE, { body: 'original' }));
    const { requested } = renderPicture(http, MEDIA);
    await settleRequests();
    // A copy the client could not fetch goes to the browser, which fails it too.
    const direct = document.querySelector(`img[src="${COPY}"]`);
    expect(direct !== null).toBe(browserTries);
    if (direct !== null) fireEvent.error(direct);
    await settleRequests();
    expect(requested()).toEqual([MEDIA, COPY, PICTURE]);
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    expect(panel()).toBeNull();
    expect(shown()).toHaveLength(1);
  });

  it('shows the error panel only when the original cannot be had either', async () => {
    const http = new MemoryHttp().respond(MEDIA, listed).respond(COPY, { status: 404 }).respond(PICTURE, { status: 404 });
    const { requested } = renderPicture(http, MEDIA);
    await settleRequests();
    expect(requested()).toEqual([MEDIA, COPY, PICTURE]);
    expect(panel()).not.toBeNull();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('FeaturedPicture of a saved post', () => {
  const KEPT = Uint8Array.of(1, 2, 3, 4, 5);
  const saved: Post = { id: 21, _links: { 'wp:featuredmedia': [{ href: MEDIA }] } };
  const made: Blob[] = [];

  beforeEach(() => {
    made.length = 0;
    URL.createObjectURL = (blob: Blob) => `blob:${made.push(blob)}`;
  });

  /** A device on which post 21 was saved, its picture kept, and a site that now answers as `http` does. */
  async function renderSaved(http: MemoryHttp, { savedId = '21', mediaLink = MEDIA } = {}) {
    const files = new MemoryFiles();
    const services = createMemoryServices({
      files,
      http: new MemoryHttp().respond(MEDIA, media(PICTURE)).respond(PICTURE, { headers: { 'Content-Type': 'image/png' }, body: KEPT }),
    });
    await createAppServices(services).savedPosts.savePost([], saved);
    await settleRequests();
    expect(await files.list('post-pictures')).toContain('21.picture');
    const readBytes = vi.spyOn(files, 'readBytes');
    renderScreen(<FeaturedPicture mediaLink={mediaLink} savedId={savedId} />, { services: { ...services, http } });
    await settleRequests();
    return { files, readBytes, picture: () => document.querySelector('img') };
  }

  const isKept = (src: string | null | undefined) => src?.startsWith('blob:') === true && made[Number(src.slice(5)) - 1]?.size === KEPT.length;

  it('online, shows the site’s picture and reads no kept copy', async () => {
    const http = new MemoryHttp().respond(MEDIA, media(OTHER_PICTURE)).respond(OTHER_PICTURE, { body: 'the site’s own' });
    const { readBytes, picture } = await renderSaved(http);
    expect(http.requests.map((request) => request.url)).toEqual([MEDIA, OTHER_PICTURE]);
    expect(isKept(picture()?.getAttribute('src'))).toBe(false);
    expect(readBytes).not.toHaveBeenCalled();
  });

  // With no answer at all, the browser is given the address itself; its failure is what counts.
  const failDirect = async () => {
    const direct = await waitFor(() => {
      const img = document.querySelector<HTMLImageElement>(`img[src="${PICTURE}"]`);
      if (img === null) throw new Error('The picture does not show its own address yet');
      return img;
    });
    fireEvent.error(direct);
  };
  const noStep = () => undefined;

  it.each([
    ['the lookup fails', new MemoryHttp().fail(MEDIA), noStep],
    ['the download fails', new MemoryHttp().respond(MEDIA, media(PICTURE)).fail(PICTURE), failDirect],
    ['the download is answered by an error', new MemoryHttp().respond(MEDIA, media(PICTURE)).respond(PICTURE, { status: 503 }), noStep],
  ])('shows the kept copy when %s', async (_case, http, afterRender) => {
    const { picture } = await renderSaved(http);
    await afterRender();
    await settleRequests();
    expect(isKept(picture()?.getAttribute('src'))).toBe(true);
    expect(made.at(-1)?.type).toBe('image/png');
    fireEvent.load(picture() as HTMLImageElement);
    expect(picture()?.style.display).toBe('');
  });

  it.each([
    ['the lookup fails', new MemoryHttp().fail(MEDIA), noStep, () => expect(document.querySelector('img')?.getAttribute('src')).toBe(FALLBACK)],
    ['the download fails', new MemoryHttp().respond(MEDIA, media(PICTURE)).respond(PICTURE, { status: 503 }), noStep, () => expect(screen.getByText(/لم يتم تحميل الصورة/)).toBeTruthy()],
  ])('ignores a kept copy that cannot be decoded when %s', async (_case, http, afterRender, expectInstead) => {
    const { picture } = await renderSaved(http);
    await afterRender();
    fireEvent.error(picture() as HTMLImageElement);
    expectInstead();
  });

  it.each([
    ['of a post no longer saved', { savedId: '22' }],
    ['of another picture than the post now names', { mediaLink: OTHER_MEDIA }],
  ])('shows no kept copy %s', async (_case, options) => {
    const { picture } = await renderSaved(new MemoryHttp().fail(MEDIA).fail(OTHER_MEDIA), options);
    expect(picture()?.getAttribute('src')).toBe(FALLBACK);
  });

  it('keeps the picture it shows for a saved post saved without one', async () => {
    const files = new MemoryFiles();
    const services = createMemoryServices({ files, http: new MemoryHttp().fail(MEDIA) });
    const store = createAppServices(services).savedPosts;
    await store.savePost([], saved);
    await settleRequests();
    expect(await files.list('posts')).toEqual(['21.json']);
    await expect(files.list('post-pictures')).rejects.toThrow();
    const http = new MemoryHttp().respond(MEDIA, media(PICTURE)).respond(PICTURE, { headers: { 'Content-Type': 'image/png' }, body: KEPT });
    renderScreen(<FeaturedPicture mediaLink={MEDIA} savedId="21" />, { services: { ...services, http } });
    await settleRequests();
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    await settleRequests();
    expect(await store.keptPicture('21', MEDIA)).toEqual({ bytes: KEPT, type: 'image/png' });
  });
});
