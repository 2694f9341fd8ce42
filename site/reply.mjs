// The answer to one request, before it is written out: status, headers in the
// order they are sent, and the body.

/**
 * @typedef {object} Reply
 * @property {number} status
 * @property {[string, string][]} headers
 * @property {Buffer} body
 */

/**
 * A reply whose Content-Length goes right before the header named (or last).
 * @param {number} status
 * @param {[string, string][]} headers
 * @param {Buffer} body
 * @param {string} [lengthBefore]
 * @returns {Reply}
 */
export function reply(status, headers, body, lengthBefore) {
  /** @type {[string, string]} */
  const length = ['Content-Length', String(body.length)];
  const at = lengthBefore === undefined ? -1 : headers.findIndex(([name]) => name === lengthBefore);
  const ordered = at < 0 ? [...headers, length] : [...headers.slice(0, at), length, ...headers.slice(at)];
  return { status, headers: ordered, body };
}
