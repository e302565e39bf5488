/**
 * Writes a record as URL query text: `{ radius: 5, ids: [1, 2] }` gives
 * `radius=5&ids%5B%5D=1&ids%5B%5D=2` (arrays in the brackets form, one pair per element).
 * Nested records use bracketed keys (`a%5Bb%5D=1`), dates their ISO text; undefined values are
 * left out and null is written as an empty value.
 */
export function writeQueryString(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown): void => {
    if (value === undefined) return;
    if (Array.isArray(value)) {
      for (const item of value) add(`${key}[]`, item);
    } else if (value instanceof Date) {
      pairs.push(`${encode(key)}=${encode(value.toISOString())}`);
    } else if (value !== null && typeof value === 'object') {
      for (const [inner, innerValue] of Object.entries(value)) add(`${key}[${inner}]`, innerValue);
    } else {
      pairs.push(`${encode(key)}=${value === null ? '' : encode(String(value))}`);
    }
  };
  for (const [key, value] of Object.entries(params)) add(key, value);
  return pairs.join('&');
}

/** Percent-encodes everything but the unreserved characters of RFC 3986. */
function encode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
