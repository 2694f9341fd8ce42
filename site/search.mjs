// Post search as WordPress's WP_Query does it: the phrase is split into terms
// (quoted parts kept whole, "-word" excludes), and a post matches when every
// term is, or for exclusions is not, a case-insensitive substring of its title,
// excerpt or body as stored.

/** @typedef {{ text: string, exclude: boolean }} SearchTerm */

const STOPWORDS = new Set(
  'about an are as at be by com for from how in is it of on or that the this to was what when where who will with www'.split(' '),
);
const MAX_TERMS = 9;

/**
 * PHP's stripslashes: a backslash goes and the character after it stays ("\\0" gives NUL).
 * @param {string} text
 */
function stripslashes(text) {
  return text.replace(/\\([\s\S]?)/g, (_, next) => (next === '0' ? '\0' : next));
}

/**
 * @param {string} phrase the search parameter, already sanitised
 * @returns {SearchTerm[]} no terms means no search at all
 */
export function searchTerms(phrase) {
  // WordPress strips slashes once more here, so a backslash of the reader's is lost.
  const text = stripslashes(phrase).replace(/[\r\n]/g, '');
  if (text === '') return [];
  const pieces = text.match(/".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g) ?? [];
  const terms = pieces
    .map((piece) => (/^".+"$/.test(piece) ? piece.replace(/^["']+|["']+$/g, '') : piece.replace(/^["' ]+|["' ]+$/g, '')))
    // PHP takes "0" for false, so that term goes with the empty ones.
    .filter((term) => term !== '' && term !== '0' && !/^[a-z-]$/i.test(term) && !STOPWORDS.has(term.toLowerCase()));
  // Only stopwords and single letters, or a long sentence: the whole phrase is one term.
  const chosen = terms.length === 0 || terms.length > MAX_TERMS ? [text] : terms;
  return chosen.map((term) =>
    term.startsWith('-') ? { text: term.slice(1).toLowerCase(), exclude: true } : { text: term.toLowerCase(), exclude: false },
  );
}

/**
 * @param {{ title: string, content: string }} post the stored title and body
 * @param {readonly SearchTerm[]} terms
 */
export function matchesSearch(post, terms) {
  // WordPress also looks at the hand-written excerpt; these posts have none.
  const fields = [post.title.toLowerCase(), post.content.toLowerCase()];
  return terms.every(({ text, exclude }) => fields.some((field) => field.includes(text)) !== exclude);
}
