import { describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../platform/files';
import { MemoryPictureAccess } from '../platform/picture_access';
import { MAX_PICTURE_BYTES, MemoryHttp, type MemoryHttpResponse } from '../platform/http';
import { InProcessLocks } from '../platform/locks';
import { MemoryLog } from '../platform/log';
import { MemoryPreferences, MemoryPreferenceStorage } from '../platform/memory_preferences';
import { heldResponse } from '../testing/requests';
import { NewsClient } from './news_client';
import type { Post } from './post';
import { SavedPostsStore } from './saved_posts_store';

const MEDIA = 'https://news.example/wp-json/wp/v2/media/9';
const PICTURE = 'https://news.example/wp-content/uploads/9.png';
const BYTES = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0, 255, 7);

const post = (id: number, mediaLink?: string): Post =>
  ({
    id,
    title: { rendered: `عنوان ${id}` },
    ...(mediaLink === undefined ? {} : { _links: { 'wp:featuredmedia': [{ embeddable: true, href: mediaLink }] } }),
  }) as Post;

const media: MemoryHttpResponse = { body: JSON.stringify({ id: 9, guid: { rendered: PICTURE } }) };
const picture: MemoryHttpResponse = { headers: { 'Content-Type': 'image/png' }, body: BYTES };

/**
 * Lets the picture work that follows a save or a view run to its end: it waits on the in-memory test doubles
 * alone, whose answers are promises, so it has ended by the next task.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function makeStore(http = new MemoryHttp().respond(MEDIA, media).respond(PICTURE, picture), pictures = new MemoryPictureAccess(), pictureWidth?: () => number) {
  const files = new MemoryFiles();
  const preferences = new MemoryPreferences();
  const log = new MemoryLog();
  return {
    files,
    http,
    log,
    pictures,
    store: new SavedPostsStore({ files, preferences, log, http, pictures, locks: new InProcessLocks() }, new NewsClient(http, 'https://site.example'), pictureWidth),
  };
}

/** The kept pictures' folder, none before the first picture. */
const keptFiles = (files: MemoryFiles) => files.list('post-pictures').catch(() => []);

describe('the pictures of saved posts', () => {
  it('keeps a saved post’s picture in the pictures folder, lists only the post, and removes both', async () => {
    const { files, store } = makeStore();
    const saved = post(12, MEDIA);
    expect(await store.savePost([], saved)).toBe('add');
    await settle();
    expect(await files.list('posts')).toEqual(['12.json']);
    expect(await files.list('post-pictures')).toEqual(['12.picture', '12.picture-source']);
    expect(await store.keptPicture('12', MEDIA)).toEqual({ bytes: BYTES, type: 'image/png' });
    expect(JSON.parse(await files.readText('post-pictures/12.picture-source'))).toMatchObject({ mediaLink: MEDIA, address: PICTURE });
    expect(await store.dirContents()).toEqual([saved]);

    expect(await store.savePost(['12'], saved)).toBe('remove');
    expect(await files.list('posts')).toEqual([]);
    expect(await files.list('post-pictures')).toEqual([]);
    expect(await store.keptPicture('12', MEDIA)).toBeUndefined();
  });

  it('keeps the copy that covers a card as wide as the window, not the original', async () => {
    const copy = (width: number) => `https://news.example/wp-content/uploads/9-${width}.png`;
    const sizes = Object.fromEntries([300, 768, 1536].map((width) => [`w${width}`, { width, height: (width * 9) / 16, source_url: copy(width) }]));
    const sized = { body: JSON.stringify({ id: 9, guid: { rendered: PICTURE }, media_details: { width: 4000, height: 2250, sizes } }) };
    const http = new MemoryHttp().respond(MEDIA, sized).respond(copy(1536), picture);
    // A window 412 wide at 2.625 device pixels each.
    const { files, store } = makeStore(http, undefined, () => 1082);
    await store.savePost([], post(12, MEDIA));
    await settle();
    expect(http.requests.map((request) => request.url)).toEqual([MEDIA, copy(1536)]);
    expect(JSON.parse(await files.readText('post-pictures/12.picture-source'))).toMatchObject({ mediaLink: MEDIA, address: copy(1536) });
    expect(await store.keptPicture('12', MEDIA)).toEqual({ bytes: BYTES, type: 'image/png' });
  });

  it.each([
    ['has no picture', post(3), new MemoryHttp()],
    ['has a picture the site cannot find', post(3, MEDIA), new MemoryHttp().respond(MEDIA, { status: 404, body: '{"code":"rest_post_invalid_id"}' })],
    ['has a picture that fails to download', post(3, MEDIA), new MemoryHttp().respond(MEDIA, media).fail(PICTURE)],
    ['has a picture answered by an error page', post(3, MEDIA), new MemoryHttp().respond(MEDIA, media).respond(PICTURE, { status: 500, body: '<html>' })],
  ])('saves a post that %s, with no picture, and removes it', async (_case, saved, http) => {
    const { files, store } = makeStore(http);
    expect(await store.savePost([], saved)).toBe('add');
    await settle();
    expect(await files.list('posts')).toEqual(['3.json']);
    expect(await keptFiles(files)).toEqual([]);
    expect(await store.getPosts()).toEqual(['3']);
    expect(await store.savePost(['3'], saved)).toBe('remove');
    expect(await files.list('posts')).toEqual([]);
  });

  it('does not hold the save for the picture, and a removal meanwhile leaves no picture behind', async () => {
    const download = heldResponse();
    const { files, store } = makeStore(new MemoryHttp().respond(MEDIA, media).respond(PICTURE, { ...picture, until: download.until }));
    const saved = post(4, MEDIA);
    expect(await store.savePost([], saved)).toBe('add');
    expect(await files.list('posts')).toEqual(['4.json']);
    expect(await store.savePost(['4'], saved)).toBe('remove');
    await download.release();
    await settle();
    expect(await files.list('posts')).toEqual([]);
    expect(await keptFiles(files)).toEqual([]);
  });

  it('looks up and downloads two pictures at a time when many posts come at once, skipping a post removed meanwhile', async () => {
    const lookups = heldResponse();
    const http = new MemoryHttp().respond(MEDIA, { ...media, until: lookups.until }).respond(PICTURE, picture);
    const { files, store } = makeStore(http);
    const imported = [1, 2, 3, 4, 5].map((id) => post(id, MEDIA));
    expect(await store.importPosts(imported)).toEqual({ added: 5, alreadySaved: 0, unreadable: 0 });
    await settle();
    expect(http.requests.map((request) => request.url)).toEqual([MEDIA, MEDIA]);
    // Removed while it waits for its turn: its turn passes to the next.
    expect(await store.savePost(await store.getPosts(), imported[2] as Post)).toBe('remove');
    await lookups.release();
    await vi.waitFor(async () => expect(await keptFiles(files)).toHaveLength(8));
    expect((await keptFiles(files)).filter((name) => name.endsWith('.picture'))).toEqual(['1.picture', '2.picture', '4.picture', '5.picture']);
    expect(http.requests.filter((request) => request.url === MEDIA)).toHaveLength(4);
  });

  it('keeps no picture for a post that another tab removed while its download ran', async () => {
    const download = heldResponse();
    const http = new MemoryHttp().respond(MEDIA, media).respond(PICTURE, { ...picture, until: download.until });
    const files = new MemoryFiles();
    const pictures = new MemoryPictureAccess();
    const locks = new InProcessLocks();
    const storage = new MemoryPreferenceStorage();
    const [first, second] = [0, 1].map(
      () => new SavedPostsStore({ files, preferences: new MemoryPreferences({}, storage), log: new MemoryLog(), http, pictures, locks }, new NewsClient(http, 'https://site.example')),
    ) as [SavedPostsStore, SavedPostsStore];
    const saved = post(4, MEDIA);
    expect(await first.savePost([], saved)).toBe('add');
    expect(await second.savePost(['4'], saved)).toBe('remove');
    // The download ends before the first tab's copy of the ids has been told of the removal.
    await download.release();
    await settle();
    expect(await files.list('posts')).toEqual([]);
    expect(await keptFiles(files)).toEqual([]);
    expect(await first.getPosts()).toEqual([]);
  });

  it.each([
    ['cut short', async (files: MemoryFiles) => files.writeBytes('post-pictures/5.picture', BYTES.subarray(0, 3))],
    ['of another media link', async (files: MemoryFiles) => {
      const source = JSON.parse(await files.readText('post-pictures/5.picture-source')) as object;
      await files.writeText('post-pictures/5.picture-source', JSON.stringify({ ...source, mediaLink: `${MEDIA}0` }));
    }],
    ['with a source that is no record', async (files: MemoryFiles) => files.writeText('post-pictures/5.picture-source', '[1,')],
    ['without its bytes', async (files: MemoryFiles) => files.remove('post-pictures/5.picture')],
  ])('ignores a kept picture %s', async (_case, damage) => {
    const { files, store } = makeStore();
    await store.savePost([], post(5, MEDIA));
    await settle();
    await damage(files);
    expect(await store.keptPicture('5', MEDIA)).toBeUndefined();
  });

  it('keeps a picture shown later for a saved post that lacks it, and only for one', async () => {
    const { files, store } = makeStore(new MemoryHttp());
    await store.savePost([], post(6, MEDIA));
    await store.savePost(['6'], post(7, MEDIA));
    await settle();
    expect(await files.list('posts')).toEqual(['6.json', '7.json']);
    const source = { mediaLink: MEDIA, address: PICTURE, type: 'image/png' };
    store.keepShownPicture('6', source, BYTES);
    // Not saved, and saved under another picture than the one shown:
    store.keepShownPicture('8', source, BYTES);
    store.keepShownPicture('7', { ...source, mediaLink: `${MEDIA}0` }, BYTES);
    await settle();
    expect(await files.list('posts')).toEqual(['6.json', '7.json']);
    expect(await keptFiles(files)).toEqual(['6.picture', '6.picture-source']);
    expect(await store.keptPicture('6', MEDIA)).toEqual({ bytes: BYTES, type: 'image/png' });
  });

  it('keeps no picture over the app’s limit for one, however it came', async () => {
    const { files, log, store } = makeStore(new MemoryHttp());
    await store.savePost([], post(6, MEDIA));
    await settle();
    store.keepShownPicture('6', { mediaLink: MEDIA, address: PICTURE, type: 'image/png' }, new Uint8Array(MAX_PICTURE_BYTES + 1));
    await settle();
    expect(await keptFiles(files)).toEqual([]);
    expect(log.lines.at(-1)).toMatch(/^saved picture not kept: 6: /);
  });

  describe('from a site whose picture bytes cannot be read', () => {
    const unreadable = () => new MemoryPictureAccess(['https://news.example']);

    it('has the browser keep its own copy, which goes with the favourite', async () => {
      const { files, http, pictures, store } = makeStore(undefined, unreadable());
      const saved = post(12, MEDIA);
      await store.savePost([], saved);
      await settle();
      expect([...pictures.copies]).toEqual([PICTURE]);
      expect(http.requests.map((request) => request.url)).toEqual([MEDIA]);
      expect(await files.list('posts')).toEqual(['12.json']);
      expect(await keptFiles(files)).toEqual(['12.picture-source']);
      expect(await store.keptPicture('12', MEDIA)).toEqual({ address: PICTURE });
      expect(await store.keptPicture('12', `${MEDIA}0`)).toBeUndefined();

      await store.savePost(['12'], saved);
      expect([...pictures.copies]).toEqual([]);
      expect(await files.list('posts')).toEqual([]);
      expect(await keptFiles(files)).toEqual([]);
    });

    it('keeps nothing when the browser cannot keep the copy', async () => {
      const pictures = unreadable();
      pictures.keepCopy = () => Promise.resolve(false);
      const { files, log, store } = makeStore(undefined, pictures);
      await store.savePost([], post(13, MEDIA));
      await settle();
      expect(await files.list('posts')).toEqual(['13.json']);
      expect(await keptFiles(files)).toEqual([]);
      expect(await store.keptPicture('13', MEDIA)).toBeUndefined();
      expect(log.lines.at(-1)).toMatch(/^saved picture not kept: 13: /);
    });

    it('drops the browser’s copy when storage refuses the record of it', async () => {
      const { files, log, pictures, store } = makeStore(undefined, unreadable());
      const write = files.writeText.bind(files);
      files.writeText = (path, text) => (path.endsWith('.picture-source') ? Promise.reject(new DOMException('Quota', 'QuotaExceededError')) : write(path, text));
      await store.savePost([], post(15, MEDIA));
      await settle();
      expect([...pictures.copies]).toEqual([]);
      expect(await files.list('posts')).toEqual(['15.json']);
      expect(await store.keptPicture('15', MEDIA)).toBeUndefined();
      expect(log.lines.at(-1)).toMatch(/^saved picture not kept: 15: /);
    });

    it('drops the browser’s copy once the bytes are kept instead', async () => {
      const { files, pictures, store } = makeStore(undefined, unreadable());
      await store.savePost([], post(14, MEDIA));
      await settle();
      store.keepShownPicture('14', { mediaLink: MEDIA, address: PICTURE, type: 'image/png' }, BYTES);
      await settle();
      expect([...pictures.copies]).toEqual([]);
      expect(await files.list('posts')).toEqual(['14.json']);
      expect(await keptFiles(files)).toEqual(['14.picture', '14.picture-source']);
      expect(await store.keptPicture('14', MEDIA)).toEqual({ bytes: BYTES, type: 'image/png' });
    });
  });
});
