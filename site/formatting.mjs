// WordPress's text formatting, in the parts this site's content needs: the
// typography filter (wptexturize), paragraph wrapping of classic posts (wpautop)
// and the automatic excerpt (wp_trim_excerpt).

const SPACES = String.raw`(?:[\r\n\t ]|\u00a0|&nbsp;)`;
const OPENING_DOUBLE = new RegExp(String.raw`(?<=^|[([{\-]|&lt;|${SPACES})"(?!${SPACES})`, 'g');
const OPENING_SINGLE = new RegExp(String.raw`(?<=^|[([{"\-]|&lt;|${SPACES})'`, 'g');
const EM_DASH_SPACED = new RegExp(String.raw`(?<=^|${SPACES})--(?=$|${SPACES})`, 'g');
const EN_DASH_SPACED = new RegExp(String.raw`(?<=^|${SPACES})-(?=$|${SPACES})`, 'g');
// An ampersand that does not already start a character reference.
const BARE_AMPERSAND = /&(?!#(?:\d+|x[a-f0-9]+);|[a-z1-4]{1,8};)/gi;
// Comments and tags; the text between them is what gets texturized.
const MARKUP = /(<!--[\s\S]*?-->|<[^>]*>?)/;
const NO_TEXTURIZE_TAGS = new Set(['pre', 'code', 'kbd', 'style', 'script', 'tt']);

/** @param {string} text */
function texturizeText(text) {
  return text
    .replaceAll('...', '&#8230;')
    .replaceAll('``', '&#8220;')
    .replaceAll("''", '&#8221;')
    .replace(OPENING_SINGLE, '&#8216;')
    .replaceAll("'", '&#8217;')
    .replace(OPENING_DOUBLE, '&#8220;')
    .replaceAll('"', '&#8221;')
    .replaceAll('---', '&#8212;')
    .replace(EM_DASH_SPACED, '&#8212;')
    .replace(/(?<!xn)--/g, '&#8211;')
    .replace(EN_DASH_SPACED, '&#8211;')
    .replace(BARE_AMPERSAND, '&#038;');
}

/**
 * Curly quotes, dashes and ellipses in text; tags keep their form but bare "&"
 * becomes "&#038;" everywhere, as WordPress does for titles and post bodies.
 * @param {string} html
 */
export function texturize(html) {
  /** @type {string[]} */
  const open = [];
  return html
    .split(MARKUP)
    .map((part) => {
      if (part.startsWith('<!--')) return part;
      if (part.startsWith('<')) {
        const tag = /^<(\/?)([a-z0-9]+)/i.exec(part);
        const name = tag?.[2]?.toLowerCase() ?? '';
        if (NO_TEXTURIZE_TAGS.has(name)) {
          if (tag?.[1]) {
            if (open.at(-1) === name) open.pop();
          } else {
            open.push(name);
          }
        }
        return part.replace(BARE_AMPERSAND, '&#038;');
      }
      if (open.length > 0 || part.trim() === '') return part;
      return texturizeText(part);
    })
    .join('');
}

const BLOCK_START = /^<(?:h[1-6]|ul|ol|figure|p|div|table|pre)\b/i;

/** @param {string} text */
function paragraph(text) {
  return `<p>${text.replace(/\n/g, '<br />\n')}</p>`;
}

/**
 * Wraps the paragraphs of a classic post (separated by blank lines) in <p>.
 * @param {string} text
 */
export function autop(text) {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const chunks = trimmed.split(/\n\s*\n/).map((chunk) => {
    const part = chunk.trim();
    const quote = /^<blockquote>([\s\S]*)<\/blockquote>$/.exec(part);
    if (quote && !BLOCK_START.test(quote[1] ?? '')) return `<blockquote>${paragraph(quote[1] ?? '')}</blockquote>`;
    if (BLOCK_START.test(part) || quote) return part;
    return paragraph(part);
  });
  return `${chunks.join('\n')}\n`;
}

const EXCERPT_WORDS = 55;
const EXCERPT_MORE = ' [&hellip;]';

/**
 * The automatic excerpt of a post, from the rendered HTML of its text blocks.
 * @param {string} html
 */
export function excerptFromHtml(html) {
  const text = html
    .replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .trim();
  const words = text.split(/[\n\r\t ]+/).filter((word) => word !== '');
  const trimmed =
    words.length > EXCERPT_WORDS ? words.slice(0, EXCERPT_WORDS).join(' ') + EXCERPT_MORE : words.join(' ');
  return autop(texturize(trimmed));
}
