import { describe, expect, it } from 'vitest';
import stockMediaItem from '../../site/fixtures/wordpress/media-item.json?raw';
import { mediaPictureOf, pictureFor, type MediaPicture } from './picture_copies';

const UPLOADS = 'https://site.example/wp-content/uploads/2026/05';
const ORIGINAL = `${UPLOADS}/photo.jpg`;

const copy = (width: number, height: number, name = `photo-${width}x${height}.jpg`) => ({
  file: name,
  width,
  height,
  mime_type: 'image/jpeg',
  source_url: `${UPLOADS}/${name}`,
});

/** A media object as WordPress lists a 4000 by 2250 upload. */
const media = (sizes: unknown, details: Record<string, unknown> = { width: 4000, height: 2250 }) => ({
  id: 9,
  guid: { rendered: ORIGINAL },
  media_details: { ...details, file: '2026/05/photo.jpg', sizes },
});

const STOCK_SIZES = {
  medium: copy(300, 169),
  large: copy(1024, 576),
  thumbnail: copy(150, 150),
  medium_large: copy(768, 432),
  '1536x1536': copy(1536, 864),
  '2048x2048': copy(2048, 1152),
  full: copy(4000, 2250, 'photo.jpg'),
};

function chosen(value: unknown, pixelWidth: number): string {
  const picture = mediaPictureOf(value);
  if (picture === undefined) throw new Error('no picture');
  return pictureFor(picture, pixelWidth);
}

describe('pictureFor', () => {
  it.each<[number, string]>([
    [1, 'photo-300x169.jpg'],
    [300, 'photo-300x169.jpg'],
    [301, 'photo-768x432.jpg'],
    [393, 'photo-768x432.jpg'],
    [786, 'photo-1024x576.jpg'],
    [1179, 'photo-1536x864.jpg'],
    [2048, 'photo-2048x1152.jpg'],
    [2049, 'photo.jpg'],
    [9000, 'photo.jpg'],
  ])('takes the narrowest file of the whole picture at least %i pixels wide', (pixelWidth, file) => {
    expect(chosen(media(STOCK_SIZES), pixelWidth)).toBe(`${UPLOADS}/${file}`);
  });

  it('never takes a cropped copy, however near its width', () => {
    const sizes = { thumbnail: copy(150, 150), portrait: copy(400, 600), medium: copy(300, 169) };
    expect(chosen(media(sizes), 120)).toBe(`${UPLOADS}/photo-300x169.jpg`);
    expect(chosen(media(sizes), 350)).toBe(ORIGINAL);
  });

  it('takes the widest when nothing covers, the original included', () => {
    const picture: MediaPicture = {
      original: ORIGINAL,
      files: [
        { address: `${UPLOADS}/a.jpg`, width: 300, height: 169 },
        { address: ORIGINAL, width: 1200, height: 675 },
      ],
    };
    expect(pictureFor(picture, 2400)).toBe(ORIGINAL);
    expect(pictureFor({ original: ORIGINAL, files: [] }, 2400)).toBe(ORIGINAL);
  });

  it('takes a copy as wide as the original before it', () => {
    const sizes = { medium: copy(300, 169), same: copy(4000, 2250, 'photo-copy.jpg') };
    expect(chosen(media(sizes), 3000)).toBe(`${UPLOADS}/photo-copy.jpg`);
  });
});

describe('mediaPictureOf', () => {
  it.each<[string, unknown]>([
    ['no sizes', media(undefined)],
    ['an empty sizes object', media({})],
    ['sizes as a list', media([copy(300, 169)])],
    ['no media_details', { guid: { rendered: ORIGINAL } }],
    ["no original's width", media(STOCK_SIZES, { height: 2250 })],
    ["an original's width as text", media(STOCK_SIZES, { width: '4000', height: 2250 })],
  ])('shows the original for %s', (_, value) => {
    expect(chosen(value, 300)).toBe(ORIGINAL);
  });

  it.each<[string, unknown]>([
    ['width as text', { ...copy(300, 169), width: '300' }],
    ['a width of 0', { ...copy(300, 169), width: 0 }],
    ['a fractional height', { ...copy(300, 169), height: 168.75 }],
    ['no source_url', { width: 300, height: 169 }],
    ['a source_url that is no web address', { ...copy(300, 169), source_url: 'javascript:alert(1)' }],
    // A page may not load a picture from such an address: fetch refuses it, and the browser blocks it.
    ['a source_url with a user name', { ...copy(300, 169), source_url: 'https://editor@site.example/wp-content/uploads/2026/05/photo-300x169.jpg' }],
    ['a source_url with a user and password', { ...copy(300, 169), source_url: 'https://editor:secret@site.example/photo-300x169.jpg' }],
    ['null', null],
  ])('passes over an entry with %s', (_, entry) => {
    expect(chosen(media({ medium: entry, medium_large: copy(768, 432) }), 200)).toBe(`${UPLOADS}/photo-768x432.jpg`);
  });

  it('names no picture without a guid text', () => {
    expect(mediaPictureOf({ media_details: { width: 1, height: 1, sizes: {} } })).toBeUndefined();
    expect(mediaPictureOf({ guid: { rendered: 7 } })).toBeUndefined();
    expect(mediaPictureOf('guid')).toBeUndefined();
  });

  it("reads a stock WordPress media object's copies, rounded sides and all", () => {
    const picture = mediaPictureOf(JSON.parse(stockMediaItem));
    expect(picture?.files.map(({ width, height }) => `${width}x${height}`)).toEqual(['300x169', '768x432', '1024x576', '1200x675', '1200x675']);
    expect(picture && pictureFor(picture, 412)).toMatch(/news-photo-27-768x432\.jpg$/);
    expect(picture && pictureFor(picture, 1100)).toBe(picture?.original);
  });
});
