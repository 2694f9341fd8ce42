import { isWebAddress } from '../platform/links';
import { guidOf, isJsonObject, type Json } from './post';

/** One file of a picture, with its size in pixels. */
export interface PictureFile {
  readonly address: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The picture a media object names: the address of the original upload, and the files of the whole
 * picture that it lists (the original with its own size, and the copies of the same aspect), narrowest
 * first. The files are empty when the object lists none, or lists them so that they cannot be told apart.
 */
export interface MediaPicture {
  readonly original: string;
  readonly files: readonly PictureFile[];
}

function isPixelCount(value: Json | undefined): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

function sizeOf(value: Json | undefined): { readonly width: number; readonly height: number } | undefined {
  if (!isJsonObject(value)) return undefined;
  const { width, height } = value;
  return isPixelCount(width) && isPixelCount(height) ? { width, height } : undefined;
}

/** Whether a page may load a picture from the address: a web address without a user name or password in it. */
function isFetchable(address: string): boolean {
  if (!isWebAddress(address)) return false;
  const { username, password } = new URL(address);
  return username === '' && password === '';
}

function copyOf(value: Json | undefined): PictureFile | undefined {
  const size = sizeOf(value);
  if (size === undefined || !isJsonObject(value)) return undefined;
  const address = value['source_url'];
  return typeof address === 'string' && isFetchable(address) ? { address, ...size } : undefined;
}

/**
 * Whether a copy shows the whole of a picture of this size, scaled: its sides are the picture's, each
 * rounded to a whole pixel. A cropped copy (a square thumbnail, say) is off by more.
 */
function sameAspect(copy: PictureFile, original: { readonly width: number; readonly height: number }): boolean {
  return Math.abs(copy.width * original.height - copy.height * original.width) <= Math.max(original.width, original.height);
}

/**
 * What a media object says of its picture: "guid" "rendered", and, from "media_details", the original's
 * "width" and "height" and the "sizes" entries of the same aspect (each with "source_url", "width" and
 * "height"). An entry that is not of that form is passed over; without the original's own size no copy
 * can be judged, so none is taken. Undefined when the object names no picture at all.
 */
export function mediaPictureOf(media: unknown): MediaPicture | undefined {
  const original = guidOf(media);
  if (original === undefined || !isJsonObject(media)) return undefined;
  const details = media['media_details'];
  const size = sizeOf(details);
  if (size === undefined || !isJsonObject(details)) return { original, files: [] };
  const sizes = details['sizes'];
  const copies = isJsonObject(sizes) ? Object.values(sizes).map(copyOf) : [];
  const whole = copies.filter((copy): copy is PictureFile => copy !== undefined && sameAspect(copy, size));
  // A copy as wide as the original goes before it: the sort keeps their order.
  const files = [...whole, { address: original, ...size }].sort((a, b) => a.width - b.width);
  return { original, files };
}

/**
 * The file to show where the picture fills `pixelWidth` device pixels across: the narrowest that is at
 * least as wide, or the widest when none is; the original when no files are listed.
 */
export function pictureFor(picture: MediaPicture, pixelWidth: number): string {
  const { files } = picture;
  const covering = files.find((file) => file.width >= pixelWidth) ?? files[files.length - 1];
  return covering?.address ?? picture.original;
}
