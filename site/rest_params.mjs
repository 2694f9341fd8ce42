// Query parameters of the REST collections, read and checked the way WordPress
// checks them against its argument schemas, with the same error objects.

/**
 * One parameter's failure, as WordPress lists it under data.details.
 * @typedef {object} Problem
 * @property {string} code
 * @property {string} message
 * @property {unknown} data
 */

/** @typedef {{ ok: true, value: number } | { ok: false, problem: Problem }} IntegerResult */
/** @typedef {{ ok: true, value: number[] } | { ok: false, problem: Problem }} IdListResult */

/**
 * The query as PHP sees it: a repeated name keeps its first place but its last value.
 * @param {URLSearchParams} search
 * @returns {Map<string, string>}
 */
export function phpQuery(search) {
  /** @type {Map<string, string>} */
  const query = new Map();
  for (const [name, value] of search) query.set(name, value);
  return query;
}

// PHP's is_numeric; WordPress takes a number as an integer when it has no fraction.
const NUMERIC = /^[ \t\n\r\v\f]*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?[ \t\n\r\v\f]*$/;

/** @param {string} text */
function asInteger(text) {
  if (!NUMERIC.test(text)) return undefined;
  const value = Number(text.trim());
  return Number.isInteger(value) ? value : undefined;
}

/**
 * @param {string} name
 * @returns {Problem}
 */
function notInteger(name) {
  return { code: 'rest_invalid_type', message: `${name} is not of type integer.`, data: { param: name } };
}

/**
 * @param {ReadonlyMap<string, string>} query
 * @param {string} name
 * @param {{ fallback: number, min: number, max?: number }} schema
 * @returns {IntegerResult}
 */
export function integerParam(query, name, { fallback, min, max }) {
  const text = query.get(name);
  if (text === undefined) return { ok: true, value: fallback };
  const value = asInteger(text);
  if (value === undefined) return { ok: false, problem: notInteger(name) };
  if (value < min || (max !== undefined && value > max)) {
    const message =
      max === undefined
        ? `${name} must be greater than or equal to ${min}`
        : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
    return { ok: false, problem: { code: 'rest_out_of_bounds', message, data: null } };
  }
  return { ok: true, value };
}

/**
 * A list of term ids, given as "4,11" (or spaces). WordPress also accepts an
 * object form here, which is why a bad item is reported as matching no schema.
 * @param {ReadonlyMap<string, string>} query
 * @param {string} name
 * @returns {IdListResult}
 */
export function idListParam(query, name) {
  const items = (query.get(name) ?? '').split(/[\s,]+/).filter((item) => item !== '');
  /** @type {number[]} */
  const ids = [];
  for (const [index, item] of items.entries()) {
    const id = asInteger(item);
    if (id === undefined) {
      const reason = notInteger(`${name}[${index}]`).message;
      return {
        ok: false,
        problem: {
          code: 'rest_no_matching_schema',
          message: `${name} is not a valid Term ID List. Reason: ${reason}`,
          data: { position: 0 },
        },
      };
    }
    ids.push(id);
  }
  return { ok: true, value: ids };
}

/**
 * A list of post ids (include, exclude), given as "4,11" (or spaces): each item must be an integer.
 * @param {ReadonlyMap<string, string>} query
 * @param {string} name
 * @returns {IdListResult}
 */
export function integerListParam(query, name) {
  const items = (query.get(name) ?? '').split(/[\s,]+/).filter((item) => item !== '');
  /** @type {number[]} */
  const ids = [];
  for (const [index, item] of items.entries()) {
    const id = asInteger(item);
    if (id === undefined) return { ok: false, problem: notInteger(`${name}[${index}]`) };
    ids.push(id);
  }
  return { ok: true, value: ids };
}

/**
 * WordPress's sanitize_text_field, which the search parameter goes through:
 * no tags, no line breaks or runs of spaces, no percent-encoded octets.
 * @param {string} text
 */
export function sanitizeTextField(text) {
  let filtered = text;
  if (filtered.includes('<')) {
    filtered = filtered
      .replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')
      .replace(/<[^>]*>/g, '')
      .replaceAll('<', '&lt;');
  }
  filtered = filtered.replace(/[\r\n\t ]+/g, ' ').trim();
  const octet = /%[a-f0-9]{2}/i;
  if (octet.test(filtered)) {
    // Removing one octet can join the characters around it into another.
    while (octet.test(filtered)) filtered = filtered.replace(/%[a-f0-9]{2}/gi, '');
    filtered = filtered.replace(/ +/g, ' ').trim();
  }
  return filtered;
}

/**
 * The 400 error for parameters that failed their checks.
 * @param {[string, Problem][]} problems in the order the parameters are declared
 */
export function invalidParamsError(problems) {
  return {
    code: 'rest_invalid_param',
    message: `Invalid parameter(s): ${problems.map(([name]) => name).join(', ')}`,
    data: {
      status: 400,
      params: Object.fromEntries(problems.map(([name, problem]) => [name, problem.message])),
      details: Object.fromEntries(problems.map(([name, problem]) => [name, problem])),
    },
  };
}
