// Post slugs the way WordPress makes them from a title (sanitize_title): lower-case
// percent-encoded UTF-8, at most 200 encoded characters, words joined by "-".

const MAX_ENCODED_LENGTH = 200;

const TO_HYPHEN = ['%c2%a0', '%e2%80%93', '%e2%80%94', '&nbsp;', '&#160;', '&ndash;', '&#8211;', '&mdash;', '&#8212;', '/'];
const DROPPED = [
  // Soft hyphen, inverted marks, angle and curly quotes, bullet.
  '%c2%ad', '%c2%a1', '%c2%bf', '%c2%ab', '%c2%bb', '%e2%80%b9', '%e2%80%ba',
  '%e2%80%98', '%e2%80%99', '%e2%80%9c', '%e2%80%9d', '%e2%80%9a', '%e2%80%9b', '%e2%80%9e', '%e2%80%9f', '%e2%80%a2',
  // Copyright, registered, degree, ellipsis, trade mark.
  '%c2%a9', '%c2%ae', '%c2%b0', '%e2%80%a6', '%e2%84%a2',
  // Characters without width, among them the bidirectional marks.
  '%e2%80%8b', '%e2%80%8c', '%e2%80%8d', '%e2%80%8e', '%e2%80%8f',
  '%e2%80%aa', '%e2%80%ab', '%e2%80%ac', '%e2%80%ad', '%e2%80%ae', '%ef%bb%bf',
];

/**
 * @param {string} text
 * @param {number} maxLength
 */
function encodeNonAscii(text, maxLength) {
  let encoded = '';
  for (const char of text) {
    const piece =
      char.charCodeAt(0) < 0x80
        ? char
        : [...Buffer.from(char, 'utf8')].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');
    // A character is never cut in half: it fits whole or the slug ends before it.
    if (encoded.length + piece.length > maxLength) break;
    encoded += piece;
  }
  return encoded;
}

/**
 * @param {string} title the title as its author typed it
 * @returns {string}
 */
export function slugFromTitle(title) {
  let slug = title
    .replace(/<[^>]*>/g, '')
    .replace(/%([a-f0-9]{2})/gi, '---$1---')
    .replaceAll('%', '')
    .replace(/---([a-f0-9]{2})---/gi, '%$1');
  slug = encodeNonAscii(slug.toLowerCase(), MAX_ENCODED_LENGTH).toLowerCase();
  for (const piece of TO_HYPHEN) slug = slug.replaceAll(piece, '-');
  for (const piece of DROPPED) slug = slug.replaceAll(piece, '');
  return slug
    .replaceAll('%c3%97', 'x')
    .replace(/&.+?;/g, '')
    .replaceAll('.', '-')
    .replace(/[^%a-z0-9 _-]/g, '')
    .replace(/\s+/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * A slug already taken gets "-2", "-3"... with the slug cut shorter to make room.
 * @param {string} slug
 * @param {ReadonlySet<string>} taken
 */
export function uniqueSlug(slug, taken) {
  if (!taken.has(slug)) return slug;
  for (let suffix = 2; ; suffix += 1) {
    const room = MAX_ENCODED_LENGTH - String(suffix).length - 1;
    const shortened = slug.length <= room ? slug : encodeNonAscii(decodeURIComponent(slug), room).replace(/-+$/, '');
    const candidate = `${shortened}-${suffix}`;
    if (!taken.has(candidate)) return candidate;
  }
}
