/*
 * Checks how a text is cut into pieces for speech: where sentences end, how short ones are joined,
 * and how one over the limit is divided. Small limits keep the expected pieces readable, while the
 * long texts use the default limit. The last two tests compare the pieces with the input to show
 * that nothing is lost, and that very long runs are handled quickly.
 */
import { describe, expect, it } from 'vitest';
import { SPEECH_PIECE_LIMIT, speechPieces } from './speech_pieces';

describe('speechPieces', () => {
  // White space is collapsed before the split, so a blank line counts as one line break, and text
  // of nothing but white space gives empty sentences, which are skipped. The point in 3.5 ends
  // nothing because no space follows it.
  it.each([
    ['Latin full stop, question and exclamation marks', 'One two three. Four five six? Seven eight nine! Ten.', ['One two three.', 'Four five six?', 'Seven eight nine!', 'Ten.']],
    ['Arabic question mark and full stop', 'هل وصل الوفد؟ نعم وصل صباحا. وبدأ الاجتماع', ['هل وصل الوفد؟', 'نعم وصل صباحا.', 'وبدأ الاجتماع']],
    ['Arabic full stop and an ellipsis', 'انتهى الاجتماع۔ ثم ماذا حدث بعده… لا أحد يعرف شيئا', ['انتهى الاجتماع۔', 'ثم ماذا حدث بعده…', 'لا أحد يعرف شيئا']],
    ['a closing quote stays with its sentence', 'قال «انتهى الأمر.» ثم غادر القاعة', ['قال «انتهى الأمر.»', 'ثم غادر القاعة']],
    ['a line break ends a sentence without a mark', 'عنوان الفقرة\n\nنص الفقرة الأولى', ['عنوان الفقرة', 'نص الفقرة الأولى']],
    ['a point inside a number or a name ends nothing', 'ارتفع 3.5 بالمئة', ['ارتفع 3.5 بالمئة']],
    ['runs of spaces become one', '  كلمة   وكلمة\tأخرى  ', ['كلمة وكلمة أخرى']],
    ['nothing to say', ' \n\n ', []],
  ])('%s', (_case, text, pieces) => {
    // Short enough that no two of these sentences share a piece.
    expect(speechPieces(text, 20)).toEqual(pieces);
  });

  it('puts whole sentences together as long as they fit', () => {
    // The first two sentences take 4 + 1 + 4 = 9 characters, within 11; adding the third would
    // make 15, so it starts a new piece.
    expect(speechPieces('أ ب. ج د. هـ و. ز ح.', 11)).toEqual(['أ ب. ج د.', 'هـ و. ز ح.']);
  });

  // In the last row the emoji fills two code units, at 2 and 3. A cut at 3 would split it, so the
  // cut moves back to 2 and the first piece is one shorter than the limit.
  it.each([
    ['at the last space within the limit', 'aaaa bbbb cccc dddd', 10, ['aaaa bbbb', 'cccc dddd']],
    ['with no space in reach, at the limit', 'abcdefghijklmno', 6, ['abcdef', 'ghijkl', 'mno']],
    ['never inside a surrogate pair', 'ab😀cd', 3, ['ab', '😀c', 'd']],
  ])('cuts a sentence over the limit %s', (_case, text, limit, pieces) => {
    expect(speechPieces(text, limit)).toEqual(pieces);
  });

  it('keeps every piece of a long post within 400 characters, losing no word', () => {
    const sentence = 'وقالت الوكالة إن الوفد وصل إلى العاصمة صباح اليوم في زيارة رسمية تستمر ثلاثة أيام';
    // The Arabic comma is no sentence end, so each paragraph is a single sentence over the limit
    // and has to be cut at spaces.
    const paragraph = Array.from({ length: 12 }, () => sentence).join('، ');
    const text = [paragraph, `${sentence}.`, paragraph].join('\n\n');
    const pieces = speechPieces(text);
    expect(pieces.length).toBeGreaterThan(3);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(SPEECH_PIECE_LIMIT);
    // Comparing word by word also shows that no word was cut in two or moved.
    expect(pieces.join(' ').split(' ')).toEqual(text.split(/\s+/u));
  });

  it.each([
    ['spaces', ' '.repeat(200_000)],
    ['no-break spaces', '\u00a0'.repeat(200_000)],
    ['closing quotes after a full stop', `.${'"'.repeat(200_000)} ب`],
    ['a word without a space', 'ب'.repeat(200_000)],
  ])('cuts a run of 200,000 %s without holding the thread', (_case, text) => {
    const start = performance.now();
    const pieces = speechPieces(text);
    // A cost that grew with the square of the run took many seconds here.
    expect(performance.now() - start).toBeLessThan(1500);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(SPEECH_PIECE_LIMIT);
    // White space is removed from both sides because runs of it are collapsed and the spaces at
    // cuts are dropped; for the two rows of spaces both sides are empty.
    expect(pieces.join('').replace(/\s/gu, '')).toBe(text.replace(/\s/gu, ''));
  });
});
