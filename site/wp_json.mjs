// JSON written the way PHP's json_encode does it with default flags, as WordPress
// sends it: pure ASCII, "/" escaped, non-ASCII as lower-case \uXXXX escapes.

/** @type {Record<string, string>} */
const SHORT_ESCAPES = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** @param {string} text */
function encodeString(text) {
  // Without the u flag the pattern sees UTF-16 code units, so characters outside
  // the BMP come out as surrogate pairs, as PHP writes them.
  const body = text.replace(
    // eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
    /["\\/\u0000-\u001f\u0080-\uffff]/g,
    (char) => SHORT_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `"${body}"`;
}

/**
 * @param {unknown} value
 * @returns {string}
 */
export function encodeWpJson(value) {
  if (value === null) return 'null';
  if (typeof value === 'string') return encodeString(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('JSON cannot hold a non-finite number');
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(encodeWpJson).join(',')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value).map(([key, member]) => `${encodeString(key)}:${encodeWpJson(member)}`);
    return `{${members.join(',')}}`;
  }
  throw new TypeError(`JSON cannot hold a ${typeof value}`);
}
