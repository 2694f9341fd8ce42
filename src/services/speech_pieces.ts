/** Longer texts are cut off, or refused, by some speech engines. */
export const SPEECH_PIECE_LIMIT = 400;

// A sentence ends at a full stop, question or exclamation mark (Latin, Arabic or Urdu) or an ellipsis,
// with any closing quotes or brackets, when a space follows; a line break ends one too. A full stop
// inside a number or an abbreviation has no space after it and ends nothing. It is matched in text whose
// runs of white space are one character each, and only where that character stands, so that its cost
// grows with the text's length alone, whatever the runs of spaces or quotes in it.
const SENTENCE_END = /(?=\s)(?:\n|(?<=[.!?؟۔…][»"'”’)\]]*)\s)/u;

/** Each run of white space as one line break when it holds one, as one space otherwise. */
function oneSpacePerRun(text: string): string {
  return text.replace(/\s+/gu, (run) => (run.includes('\n') ? '\n' : ' '));
}

/** Cuts `sentence` (no run of spaces in it) at the last space that keeps each part within `limit`, or at the limit itself. */
function withinLimit(sentence: string, limit: number): string[] {
  const parts: string[] = [];
  let start = 0;
  while (sentence.length - start > limit) {
    // Searched within reach only, so that a long run without a space is not searched again and again.
    const space = sentence.slice(start, start + limit + 1).lastIndexOf(' ');
    let cut = space > 0 ? start + space : start + limit;
    // Never between the two halves of a character outside the Basic Multilingual Plane.
    if (space <= 0 && /[\uD800-\uDBFF]/.test(sentence.charAt(cut - 1))) cut -= 1;
    parts.push(sentence.slice(start, cut));
    start = sentence.charAt(cut) === ' ' ? cut + 1 : cut;
  }
  if (start < sentence.length) parts.push(sentence.slice(start));
  return parts;
}

/**
 * `text` as pieces to be spoken one after another: whole sentences, as many together as fit within
 * `limit` characters; a sentence longer than that is cut at a space.
 */
export function speechPieces(text: string, limit: number = SPEECH_PIECE_LIMIT): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const sentence of oneSpacePerRun(text).split(SENTENCE_END)) {
    const words = sentence.trim();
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
