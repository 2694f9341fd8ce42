// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { encodeWpJson } from './wp_json.mjs';

const FIXTURES = new URL('./fixtures/wordpress/', import.meta.url);
const bodies = readdirSync(FIXTURES).filter((name) => name.endsWith('.json'));

describe('encodeWpJson', () => {
  it.each(bodies)('writes %s back byte for byte as WordPress sent it', (name) => {
    const captured = readFileSync(new URL(name, FIXTURES), 'latin1');
    expect(encodeWpJson(JSON.parse(captured))).toBe(captured);
  });

  it.each([
    ['a/b', '"a\\/b"'],
    ['"\\', '"\\"\\\\"'],
    ['\n\t\u0001', '"\\n\\t\\u0001"'],
    ['é😀', '"\\u00e9\\ud83d\\ude00"'],
  ])('escapes %j as PHP does', (text, encoded) => {
    expect(encodeWpJson(text)).toBe(encoded);
  });

  it('keeps empty arrays and objects apart, as PHP arrays and objects', () => {
    expect(encodeWpJson({ meta: [], sizes: {}, post: null, sticky: false })).toBe(
      '{"meta":[],"sizes":{},"post":null,"sticky":false}',
    );
  });
});
