import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FeatureTour } from '../../tour/feature_tour';
import { SnackBarMessenger } from '../../widgets/snack_bar';
import { MemoryHttp, type MemoryHttpResponse } from '../../platform/http';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { createMemoryServices } from '../../platform/services';
import { MemoryShare, type ShareOutcome } from '../../platform/share';
import { settings } from '../../settings';
import { renderScreen } from '../../testing/render_screen';
import { ImageViewer } from './image_viewer';
import { settleRequests } from '../../testing/requests';

const MEDIA = 'https://site.example/wp-json/wp/v2/media/9';
const PICTURE = 'https://site.example/wp-content/uploads/9.jpg';
const NEWER_PICTURE = 'https://site.example/wp-content/uploads/9-new.jpg';
const FALLBACK = settings.fallbackImageUrl;

const media = (rendered: string): MemoryHttpResponse => ({ body: JSON.stringify({ id: 9, guid: { rendered } }) });

/** Lets the lookups run and their answers arrive. */

function renderViewer(http: MemoryHttp, { mediaLink = MEDIA, title = 'عنوان' } = {}) {
  const share = new MemoryShare();
  const tour = new FeatureTour(new MemoryPreferences());
  const messenger = new SnackBarMessenger();
  const services = createMemoryServices({ http, share });
  const view = renderScreen(<ImageViewer mediaLink={mediaLink} title={title} />, { services, tour, messenger });
  const picture = () => document.querySelector('img')?.getAttribute('src');
  const shareButton = () => screen.getByRole('button', { name: 'مشاركة الصورة' });
  return { ...view, share, tour, messenger, picture, shareButton };
}

describe('ImageViewer', () => {
  it('shows the fallback picture until the lookup answers, then the picture it names', async () => {
    let release = (): void => undefined;
    const until = new Promise<void>((resolve) => (release = resolve));
    const { picture } = renderViewer(new MemoryHttp().respond(MEDIA, { ...media(PICTURE), until }));
    await settleRequests();
    expect(picture()).toBe(FALLBACK);
    release();
    await settleRequests();
    expect(picture()).toBe(PICTURE);
  });

  it.each<[string, string, (http: MemoryHttp) => void]>([
    ['an empty link', '', () => undefined],
    ['no connection', MEDIA, (http) => http.fail(MEDIA)],
    ['a body that is no media object', MEDIA, (http) => http.respond(MEDIA, { body: '<html>' })],
  ])('keeps the fallback picture for good after a lookup with %s', async (_, mediaLink, setUp) => {
    const http = new MemoryHttp();
    setUp(http);
    const { picture } = renderViewer(http, { mediaLink });
    await settleRequests();
    await settleRequests();
    expect(picture()).toBe(FALLBACK);
  });

  it('shows a spinner while the picture downloads and a wordless broken picture when it fails', async () => {
    renderViewer(new MemoryHttp().respond(MEDIA, media(PICTURE)));
    await settleRequests();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.image-viewer__body svg')).not.toBeNull();
    expect(document.querySelector('.image-viewer__body')?.textContent).toBe('');
  });

  it('shows the title exactly as received, as text', () => {
    const title = 'الزيت &#038; الزيتون <b>عاجل</b>';
    renderViewer(new MemoryHttp(), { title });
    expect(document.querySelector('header')?.textContent).toBe(title);
    expect(document.querySelector('header b')).toBeNull();
  });

  it('aborts its lookup when the screen goes', async () => {
    const http = new MemoryHttp().respond(MEDIA, { ...media(PICTURE), until: new Promise(() => undefined) });
    const get = vi.spyOn(http, 'get');
    const { unmount } = renderViewer(http);
    await settleRequests();
    unmount();
    expect(get.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it.each<{ outcome: ShareOutcome; message: string | undefined }>([
    { outcome: 'shared', message: undefined },
    { outcome: 'dismissed', message: undefined },
    { outcome: 'copied', message: 'تم نسخ الرابط' },
  ])('shares only the address a fresh lookup answers; $outcome shows $message', async ({ outcome, message }) => {
    const http = new MemoryHttp().respond(MEDIA, media(PICTURE));
    const { share, messenger, picture, shareButton } = renderViewer(http);
    share.outcome = outcome;
    await settleRequests();
    expect(picture()).toBe(PICTURE);
    http.respond(MEDIA, media(NEWER_PICTURE));
    fireEvent.click(shareButton());
    await settleRequests();
    expect(http.requests.map((request) => request.url)).toEqual([MEDIA, MEDIA]);
    expect(share.shared).toEqual([{ text: NEWER_PICTURE }]);
    expect(messenger.state.shown).toEqual(message === undefined ? null : expect.objectContaining({ text: message, durationMs: 2000 }));
  });

  it.each<[string, (http: MemoryHttp, share: MemoryShare) => void]>([
    ['the lookup fails', (http) => http.fail(MEDIA)],
    ['the media object names no picture', (http) => http.respond(MEDIA, { body: '{"id":9}' })],
    ['the share sheet fails', (_, share) => vi.spyOn(share, 'share').mockRejectedValue(new Error('no sheet'))],
  ])('shows nothing when %s', async (_, breakIt) => {
    const http = new MemoryHttp().respond(MEDIA, media(PICTURE));
    const { share, messenger, shareButton } = renderViewer(http);
    await settleRequests();
    breakIt(http, share);
    fireEvent.click(shareButton());
    await settleRequests();
    expect(share.shared).toEqual([]);
    expect(messenger.state.shown).toBeNull();
  });

  it('starts its tour at the share button', async () => {
    const { tour, shareButton } = renderViewer(new MemoryHttp());
    await waitFor(() => expect(tour.state?.step.id).toBe('share_image'));
    expect(tour.state?.target).toBe(shareButton());
  });
});
