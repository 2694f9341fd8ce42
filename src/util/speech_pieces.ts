/** Longer texts are cut off, or refused, by some speech engines. */
export const SPEECH_PIECE_LIMIT = 400;

// A sentence ends at a full stop, question or exclamation mark (Latin, Arabic or Urdu) or an ellipsis,
// with any closing quotes or brackets, when a space follows; a line break ends one too. A full stop
// inside a number or an abbreviation has no space after it and ends nothing.
const SENTENCE_END = /(?<=[.!?؟۔…][»"'”’)\]]*)\s+|\s*\n\s*/u;

/** Cuts `sentence` at the last space that keeps each part within `limit`, or at the limit itself. */
function withinLimit(sentence: string, limit: number): string[] {
  const parts: string[] = [];
  let rest = sentence;
  while (rest.length > limit) {
    const space = rest.lastIndexOf(' ', limit);
    let cut = space > 0 ? space : limit;
    // Never between the two halves of a character outside the Basic Multilingual Plane.
    if (space <= 0 && /[\uD800-\uDBFF]/.test(rest.charAt(cut - 1))) cut -= 1;
    parts.push(rest.slice(0, cut));
    rest = rest.slice(cut).trimStart();
  }
  if (rest !== '') parts.push(rest);
  return parts;
}

/**
 * `text` as pieces to be spoken one after another: whole sentences, as many together as fit within
 * `limit` characters; a sentence longer than that is cut at a space.
 */
export function speechPieces(text: string, limit: number = SPEECH_PIECE_LIMIT): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const sentence of text.split(SENTENCE_END)) {
    const words = sentence.replace(/\s+/gu, ' ').trim();
    for (const part of words === '' ? [] : withinLimit(words, limit)) {
      if (piece !== '' && piece.length + 1 + part.length <= limit) {
        piece = `${piece} ${part}`;
      } else {
        if (piece !== '') pieces.push(piece);
        piece = part;
      }
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}
