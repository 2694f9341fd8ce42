/*
 * Checks the round trip of saved posts through an exported file, and the refusal of files that
 * cannot be imported. The tests save posts in a store built on in-memory files, preferences and
 * HTTP, then export or import through the module's functions and compare the ids and the stored
 * files with what was there before. Pictures are fetched after a save or import has returned, so
 * checks that depend on them poll until they are there.
 */
import { describe, expect, it, vi } from 'vitest';
import latestPosts from '../../site/fixtures/wordpress/posts-latest.json?raw';
import { MemoryFiles } from '../platform/files';
import { MemoryHttp } from '../platform/http';
import { InProcessLocks } from '../platform/locks';
import { MemoryLog } from '../platform/log';
import { MemoryPreferences } from '../platform/memory_preferences';
import { MemoryPictureAccess } from '../platform/picture_access';
import {
  exportFavourites,
  favouritesDocument,
  favouritesFileName,
  FavouritesFileError,
  importFavourites,
  MAX_FAVOURITES_FILE_BYTES,
  type FavouritesFileFailure,
} from './favourites_file';
import { NewsClient } from './news_client';
import type { Post } from './post';
import { SavedPostsStore } from './saved_posts_store';

const MEDIA = 'https://news.example/wp-json/wp/v2/media/9';
const PICTURE = 'https://news.example/wp-content/uploads/9.png';

/**
 * Holds just the fields these tests need, hence the cast. Without a media link `_links` is left
 * out, and the post has no picture to look up.
 */
const post = (id: number, title = `خبر ${id}`, mediaLink?: string): Post =>
  ({
    id,
    title: { rendered: title },
    ...(mediaLink === undefined ? {} : { _links: { 'wp:featuredmedia': [{ href: mediaLink }] } }),
  }) as Post;

/** A chosen file's size and bytes, as the browser gives them: jsdom's Blob cannot give its bytes back. */
function fileOf(content: string | Uint8Array): Blob {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  // `slice()` copies first, so the buffer holds exactly these bytes even when `content` is a view
  // into a larger one.
  return { size: bytes.length, arrayBuffer: async () => bytes.slice().buffer } as Blob;
}

/**
 * The HTTP double answers one media lookup and the picture it leads to, so only a post linked to
 * MEDIA can get a picture here.
 */
function makeStore() {
  const files = new MemoryFiles();
  const preferences = new MemoryPreferences();
  const http = new MemoryHttp()
    .respond(MEDIA, { body: JSON.stringify({ id: 9, guid: { rendered: PICTURE } }) })
    .respond(PICTURE, { headers: { 'Content-Type': 'image/png' }, body: Uint8Array.of(0x89, 0x50, 0x4e, 0x47) });
  const store = new SavedPostsStore({ files, preferences, log: new MemoryLog(), http, pictures: new MemoryPictureAccess(), locks: new InProcessLocks() }, new NewsClient(http, 'https://site.example'));
  return { files, preferences, store };
}

/** Every file of the saved folders with its text, in listing order. */
async function savedFiles(files: MemoryFiles): Promise<[string, string][]> {
  const entries: [string, string][] = [];
  for (const folder of ['posts', 'post-pictures']) {
    // A folder that cannot be listed counts as empty, as `post-pictures` does before the first
    // picture is kept.
    const names = await files.list(folder).catch((): string[] => []);
    for (const name of names) entries.push([`${folder}/${name}`, await files.readText(`${folder}/${name}`)]);
  }
  return entries;
}

async function saveAll(store: SavedPostsStore, posts: readonly Post[]): Promise<void> {
  // The ids are read again before each save, one save at a time: `savePost` removes a post whose
  // id is in the list it is given, and adds it otherwise.
  for (const saved of posts) await store.savePost(await store.getPosts(), saved);
}

const keptPictures = (files: MemoryFiles) => files.list('post-pictures').catch((): string[] => []);

describe('favourites taken to another install', () => {
  it('export, clear, import: the same posts, in the same order, in the same files, with their pictures kept again', async () => {
    const { files, store } = makeStore();
    // Posts as WordPress sends them, saved in an order that is neither their ids' nor the site's.
    const site = (JSON.parse(latestPosts) as Post[]).slice(0, 3);
    // Post 7 stands between the site's posts, so sorting by id or by the site's order would show.
    // Its title has a slash and an HTML entity, which must come back unchanged.
    const saved = [site[2], post(7, 'خبر/٧ &#038; صورة', MEDIA), site[0], site[1]] as Post[];
    await saveAll(store, saved);
    // Without this wait the snapshot below could be taken before the picture's two files exist,
    // and the last comparison would then expect too little.
    await vi.waitFor(async () => expect(await keptPictures(files)).toEqual(['7.picture', '7.picture-source']));
    const ids = await store.getPosts();
    const before = await savedFiles(files);
    const listed = await store.dirContents();

    const exported = new Date('2026-03-04T21:30:00Z');
    const { name, text } = await exportFavourites(store, exported);
    // The expected name is computed, not written out, because the day depends on the machine's
    // time zone: 21:30 UTC on 4 March is already 5 March at UTC+3.
    expect(name).toBe(favouritesFileName(exported));
    const document = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(document)).toEqual(['format', 'version', 'exported', 'posts']);
    expect(document).toMatchObject({ format: 'qirtaf-favourites', version: 1, exported: '2026-03-04T21:30:00.000Z' });
    // Each post as its file holds it, in the order of saving; no picture goes along.
    expect(document['posts']).toEqual(await Promise.all(ids.map(async (id) => JSON.parse(await files.readText(`posts/${id}.json`)) as unknown)));
    expect(text).not.toContain('picture');

    // Saving a post that is already listed removes it, and a bare post with the right id is enough
    // for that.
    for (const id of ids) await store.savePost(await store.getPosts(), post(Number(id)));
    expect(await store.getPosts()).toEqual([]);
    expect(await savedFiles(files)).toEqual([]);

    expect(await importFavourites(store, fileOf(text))).toEqual({ added: 4, alreadySaved: 0, unreadable: 0 });
    expect(await store.getPosts()).toEqual(ids);
    expect(await store.dirContents()).toEqual(listed);
    await vi.waitFor(async () => expect(await savedFiles(files)).toEqual(before));
  });

  it('adds to a list that has favourites only the posts it lacks, leaving the saved ones as they are', async () => {
    const { files, store } = makeStore();
    await saveAll(store, [post(1), post(2, 'محفوظ هنا')]);
    // Keeps the stored text of post 2, to show below that the file's other version of it did not
    // overwrite the saved one.
    const kept = await files.readText('posts/2.json');
    const entries: unknown[] = [
      post(2, 'نسخة أخرى'),
      post(3, 'جديد', MEDIA),
      // Not saved posts, as the listing would not show them.
      { id: '4', title: { rendered: 'نص' } },
      { id: 5 },
      { id: 6, title: 'بلا rendered' },
      { id: -7, title: { rendered: 'سالب' } },
      { id: 8.5, title: { rendered: 'كسر' } },
      'خبر',
      null,
      post(9),
      // Twice in one file: saved once.
      post(3, 'مرة ثانية'),
    ];
    const text = JSON.stringify({ format: 'qirtaf-favourites', version: 1, exported: new Date().toISOString(), posts: entries });

    // The eleven entries add up: 3 and 9 are added; 2 and the second 3 count as already saved; the
    // id given as text, the two without a usable title, -7, 8.5, the string and null are
    // unreadable.
    expect(await importFavourites(store, fileOf(text))).toEqual({ added: 2, alreadySaved: 2, unreadable: 7 });
    expect(await store.getPosts()).toEqual(['1', '2', '3', '9']);
    expect(await files.list('posts')).toEqual(['1.json', '2.json', '3.json', '9.json']);
    expect(await files.readText('posts/2.json')).toBe(kept);
    // The first of the two entries for post 3 is the one kept.
    expect(JSON.parse(await files.readText('posts/3.json'))).toEqual(post(3, 'جديد', MEDIA));
    // The imported post's picture is kept as a star keeps it.
    await vi.waitFor(async () => expect(await store.keptPicture('3', MEDIA)).toBeDefined());
  });

  // `version` is typed as unknown so that a case can pass the string '1'.
  const valid = (posts: unknown[], version: unknown = 1) => JSON.stringify({ format: 'qirtaf-favourites', version, exported: '2026-01-01T00:00:00.000Z', posts });
  /** The text's bytes with the first byte of its first Arabic letter made one that UTF-8 never holds. */
  const notUtf8 = (text: string) => {
    const bytes = new TextEncoder().encode(text);
    // The title's first letter, خ, is D8 AE in UTF-8; D8 becomes FF, at which the strict decoder
    // throws instead of putting in a replacement character.
    bytes[bytes.indexOf(0xd8)] = 0xff;
    return bytes;
  };
  // Its size of 10 is under the limit, so the import gets as far as reading the bytes, and the
  // read is what fails.
  const unreadable: Blob = { size: 10, arrayBuffer: () => Promise.reject(new DOMException('The file changed', 'NotReadableError')) } as Blob;

  // The checks run in the order size, reading, decoding, parsing, format, version, list of posts,
  // and the first to fail gives the reason. Each file is therefore sound up to the check it is
  // meant to fail: the oversized one, for example, is a valid document padded with spaces.
  it.each<[string, Blob, FavouritesFileFailure]>([
    ['JSON cut off', fileOf(valid([post(5)]).slice(0, -3)), 'damaged'],
    ['a title with a byte that is not UTF-8', fileOf(notUtf8(valid([post(5, 'خبر')]))), 'damaged'],
    ['an empty file', fileOf(''), 'damaged'],
    ['a version that is not a whole number', fileOf(valid([post(5)], '1')), 'damaged'],
    ['posts that are not a list', fileOf(valid([post(5)]).replace(/"posts":\[.*\]/, '"posts":{"5":{}}')), 'damaged'],
    ['a list of posts alone', fileOf(JSON.stringify([post(5)])), 'not-favourites'],
    ['another format', fileOf(valid([post(5)]).replace('qirtaf-favourites', 'other-favourites')), 'not-favourites'],
    ['no format', fileOf(JSON.stringify({ version: 1, posts: [post(5)] })), 'not-favourites'],
    ['a newer version', fileOf(valid([post(5)], 2)), 'newer-version'],
    ['a document over the limit', fileOf(valid([post(5)]).padEnd(MAX_FAVOURITES_FILE_BYTES + 1, ' ')), 'too-large'],
    ['a file that cannot be read', unreadable, 'unreadable'],
  ])('%s says so and leaves the ids and the files untouched', async (_case, file, reason) => {
    const { files, preferences, store } = makeStore();
    await saveAll(store, [post(1), post(2)]);
    const before = await savedFiles(files);
    // The reason is part of the error's message, so comparing the errors also compares the
    // reasons.
    await expect(importFavourites(store, file)).rejects.toEqual(new FavouritesFileError(reason));
    // Read from the preferences directly, so the stored ids are checked and not the store's view
    // of them.
    expect(preferences.getStringList('savedPostsIds')).toEqual(['1', '2']);
    expect(await savedFiles(files)).toEqual(before);
  });

  it('names the file by the device’s calendar day, and writes the document compact', () => {
    // Month 0 is January, and both month and day are padded to two digits. One minute before local
    // midnight the name must still give the 9th, whatever the date in UTC.
    expect(favouritesFileName(new Date(2026, 0, 9, 23, 59))).toBe('qirtaf-favourites-2026-01-09.json');
    expect(favouritesDocument([post(1, 'أ/ب')], new Date('2026-01-09T10:00:00Z'))).toBe(
      '{"format":"qirtaf-favourites","version":1,"exported":"2026-01-09T10:00:00.000Z","posts":[{"id":1,"title":{"rendered":"أ/ب"}}]}',
    );
  });
});
