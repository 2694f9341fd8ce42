// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sanitizeTextField } from './rest_params.mjs';
import { matchesSearch, searchTerms } from './search.mjs';

const post = { title: 'موسم قطف الزيتون يبدأ في بلدة الرمان', content: '<p>Harvest of OLIVES and dates</p>' };

describe('post search', () => {
  it.each([
    ['الزيتون', true],
    ['olives', true],
    ['الزيتون الرمان', true],
    ['الزيتون,التمور', false],
    ['"قطف الزيتون"', true],
    ['"الزيتون قطف"', false],
    ['الزيتون -الرمان', false],
    ['الزيتون -التمور', true],
    ['strong', false],
    ['p>harvest', true],
    ['الزيتون\\', true],
    ['ال\\زيتون', true],
    ['0 الزيتون', true],
    ['00 الزيتون', false],
  ])('%s matches: %s', (phrase, matches) => {
    expect(matchesSearch(post, searchTerms(phrase))).toBe(matches);
  });

  it('ignores stopwords and single letters, unless nothing else is left', () => {
    expect(searchTerms('the olives of a b')).toEqual([{ text: 'olives', exclude: false }]);
    expect(searchTerms('the')).toEqual([{ text: 'the', exclude: false }]);
    expect(searchTerms('')).toEqual([]);
  });

  it.each([
    ['  الزيتون \n  والتمور ', 'الزيتون والتمور'],
    ['<b>olives</b>', 'olives'],
    ['50%d8 off', '50 off'],
  ])('the search parameter %j is cleaned to %j', (raw, clean) => {
    expect(sanitizeTextField(raw)).toBe(clean);
  });
});
