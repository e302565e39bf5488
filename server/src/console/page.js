// @ts-check
// Building the page: elements, and the times, counts and distances the console writes.
import { shared } from './state.js';

/** @typedef {import('./types.js').Driver} Driver */
/** @typedef {Node | string | number | null | undefined | false} Child */
/** @typedef {Record<string, unknown>} Attrs */

/**
 * @template {Element} E
 * @param {E} node
 * @param {Attrs} attrs
 * @param {(Child | Child[])[]} children
 * @returns {E}
 */
export const build = (node, attrs, children) => {
  for (const [key, value] of Object.entries(attrs)) {
    if (key.startsWith('on') && typeof value === 'function') {
      node.addEventListener(key.slice(2), /** @type {EventListener} */ (value));
    } else if (key === 'style' && node instanceof HTMLElement) {
      // Through the style object: the page's policy refuses style attributes.
      Object.assign(node.style, value);
    } else if (value !== false && value !== undefined && value !== null) {
      node.setAttribute(key, value === true ? '' : String(value));
    }
  }
  for (const child of children.flat()) {
    if (child !== null && child !== undefined && child !== false) {
      node.append(child instanceof Node ? child : String(child));
    }
  }
  return node;
};
/**
 * @template {keyof HTMLElementTagNameMap} K
 * @param {K} tag
 * @param {Attrs} [attrs]
 * @param {...(Child | Child[])} children
 */
export const el = (tag, attrs = {}, ...children) =>
  build(document.createElement(tag), attrs, children);
/**
 * @param {string} tag
 * @param {Attrs} [attrs]
 * @param {...(Child | Child[])} children
 */
export const svg = (tag, attrs = {}, ...children) =>
  build(document.createElementNS('http://www.w3.org/2000/svg', tag), attrs, children);

/** An element of the page by its id: the markup has every one the script asks for. */
export const byId = (/** @type {string} */ id) =>
  /** @type {HTMLElement} */ (document.getElementById(id));

/**
 * Fills `box` with a table of `headings` over `rows`, or with `emptyText` when there are none.
 * @param {HTMLElement} box
 * @param {string[]} headings
 * @param {HTMLElement[]} rows
 * @param {string} emptyText
 */
export const fillTable = (box, headings, rows, emptyText) => {
  if (rows.length === 0) {
    box.replaceChildren(emptyText);
    return;
  }
  box.replaceChildren(
    el(
      'table',
      {},
      el(
        'tr',
        {},
        headings.map((h) => el('th', {}, h)),
      ),
      rows,
    ),
  );
};

/** "1 car", "3 cars"; "1 person", "2 people". */
export const plural = (
  /** @type {number} */ n,
  /** @type {string} */ one,
  /** @type {string} */ many,
) => `${n} ${n === 1 ? one : many}`;

/** How long ago `ms` was by the server's clock: "5 s ago", "3 min ago". */
export const ago = (/** @type {number | null | undefined} */ ms) => {
  if (!ms || !shared.last) return '–';
  const s = Math.max(0, Math.round((shared.last.now - ms) / 1000));
  return s < 90 ? `${s} s ago` : `${Math.round(s / 60)} min ago`;
};
const two = (/** @type {number} */ n) => String(n).padStart(2, '0');
/** "04:20:39", on the 24-hour clock whatever the browser's language. */
export const clockTime = (/** @type {Date} */ at) =>
  `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
/** The clock time of `ms` to the minute, with "yesterday" when it is not today's. */
export const clock = (/** @type {number} */ ms) => {
  const at = new Date(ms);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  return shared.last && at.toDateString() !== new Date(shared.last.now).toDateString()
    ? `yesterday ${time}`
    : time;
};
/** "1 min 20 s", "45 s"; never below zero. */
export const span = (/** @type {number} */ ms) => {
  const s = Math.max(0, Math.floor(ms / 1000));
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
};
/** What the console says of a driver's last contact. */
export const contactOf = (/** @type {Driver} */ d) => {
  if (d.silent_for_ms) return `silent for ${span(d.silent_for_ms)}`;
  if (d.user_emergency_status === 'emergency') return 'reports paused during SOS';
  return ago(d.last_seen_at);
};
/** Silent drivers above the others of their convoy. */
export const silentFirst = (/** @type {Driver[]} */ drivers) =>
  [...drivers].sort((a, b) => (b.silent_for_ms ?? 0) - (a.silent_for_ms ?? 0));
export const coords = (/** @type {number} */ lat, /** @type {number} */ lng) =>
  `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
export const distance = (/** @type {number} */ m) =>
  m < 995 ? `${Math.round(m / 10) * 10} m` : `${(m / 1000).toFixed(1)} km`;
export const km = (/** @type {number} */ m) => (m / 1000).toFixed(1);
