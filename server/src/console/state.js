// @ts-check
// The console's shared state and its requests to the operator API.

/** @typedef {import('./types.js').State} State */
/** @typedef {import('./types.js').Road} Road */

const tokenKey = 'operator-token';
/** A request the server has not answered by then is given up, so the next poll can go out. */
const REQUEST_TIMEOUT_MS = 5000;

/**
 * What the console knows: the last state read and when it came, the roads by id, the SOSes
 * silenced and announced.
 */
export const shared = {
  /** @type {State | undefined} */
  last: undefined,
  /** When the server last answered, on the page's own clock (`performance.now()`). */
  answeredAt: /** @type {number | undefined} */ (undefined),
  /** Road sections by id, each with its route line and the metres along it at each point. */
  roads: /** @type {Map<number, Road>} */ (new Map()),
  /** Open emergencies the dispatcher has silenced; a new one sounds again. */
  silenced: /** @type {Set<number>} */ (new Set()),
  /** Emergencies already announced to a screen reader. */
  announced: /** @type {Set<number>} */ (new Set()),
  /** The dispatcher silenced the alarm of a server that does not answer, until it does. */
  staleSilenced: false,
};

/** @type {() => Promise<void>} */
let refresher = async () => {};

/** Sets what reads the state afresh after a write (the page's refresh). */
export const onWrite = (/** @type {() => Promise<void>} */ refresh) => {
  refresher = refresh;
};

/** Reads the state afresh now. */
export const refreshNow = () => refresher();

/**
 * @param {string} method
 * @param {string} path
 * @param {unknown} [body]
 * @returns {Promise<unknown>}
 */
export async function call(method, path, body) {
  /** @type {Record<string, string>} */
  const headers = { Accept: 'application/json' };
  const token = sessionStorage.getItem(tokenKey);
  if (token) headers['x-operator-token'] = token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  if (res.status === 401) {
    const given = prompt('Operator token');
    if (given) sessionStorage.setItem(tokenKey, given);
    throw new Error('The operator token was refused');
  }
  const data = await res.json();
  if (!res.ok) throw new Error(messageOf(data) ?? res.statusText);
  return data;
}

/** @param {unknown} data */
const messageOf = (data) =>
  data && typeof data === 'object' && 'message' in data && typeof data.message === 'string'
    ? data.message
    : undefined;

const isObject = (/** @type {unknown} */ v) => typeof v === 'object' && v !== null;
const isList = (/** @type {unknown} */ v) => Array.isArray(v) && v.every(isObject);

/**
 * Whether an answer has a convoy's shape, down to its drivers and plow.
 * @param {unknown} v
 * @returns {v is import('./types.js').Convoy}
 */
export const isConvoy = (v) => {
  if (!isObject(v)) return false;
  const c = /** @type {Record<string, unknown>} */ (v);
  return (
    typeof c.id === 'number' &&
    typeof c.status === 'string' &&
    isList(c.drivers) &&
    isList(c.snow_plows)
  );
};

/**
 * Whether an answer has the state's shape, down to each convoy's drivers: one that has not
 * counts as no answer at all (the tables then fade as with the server gone).
 * @param {unknown} v
 * @returns {v is State}
 */
export function isState(v) {
  if (!isObject(v)) return false;
  const s = /** @type {Record<string, unknown>} */ (v);
  return (
    typeof s.now === 'number' &&
    ['roads', 'convoys', 'emergencies', 'recent_emergencies', 'crossings', 'verification_codes']
      .map((key) => s[key])
      .every(isList) &&
    /** @type {unknown[]} */ (s.convoys).every(isConvoy) &&
    /** @type {Record<string, unknown>[]} */ (s.emergencies).every(
      (e) => typeof e.id === 'number' && typeof e.opened_at === 'number',
    )
  );
}

/** What came of the dispatcher's last action; it stays until the next one. */
export const showNotice = (/** @type {unknown} */ err) => {
  /** @type {HTMLElement} */ (document.getElementById('notice')).textContent = err
    ? err instanceof Error
      ? err.message
      : String(err)
    : '';
};

/** A dispatcher's write: always JSON, `{}` when there is nothing more to say. */
export async function act(/** @type {string} */ path, /** @type {unknown} */ body = {}) {
  showNotice('');
  try {
    await call('POST', path, body);
    await refreshNow();
  } catch (err) {
    showNotice(err);
  }
}
