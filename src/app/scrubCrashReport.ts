const SECRET_HEADER = /^(authorization|x-application-token)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;

/**
 * Removes the bearer and application tokens from anything a crash report would carry:
 * header entries of those names anywhere in the report, and bearer values inside texts.
 * Returns a scrubbed copy; the input is left as it is.
 */
export function scrubCrashReport<T>(report: T): T {
  const seen = new WeakMap<object, unknown>();
  const scrub = (value: unknown): unknown => {
    if (typeof value === 'string') return value.replace(BEARER, 'Bearer [Filtered]');
    if (value === null || typeof value !== 'object') return value;
    if (seen.has(value)) return seen.get(value);
    if (Array.isArray(value)) {
      const copy: unknown[] = [];
      seen.set(value, copy);
      value.forEach((item) => copy.push(scrub(item)));
      return copy;
    }
    const copy: Record<string, unknown> = {};
    seen.set(value, copy);
    for (const [key, entry] of Object.entries(value)) {
      if (!SECRET_HEADER.test(key)) copy[key] = scrub(entry);
    }
    return copy;
  };
  return scrub(report) as T;
}
