// Building the page: elements, and the times and distances the console writes.
import { shared } from './state.js';

export const build = (node, attrs, children) => {
  for (const [key, value] of Object.entries(attrs)) {
    if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
    // Through the style object: the page's policy refuses style attributes.
    else if (key === 'style') Object.assign(node.style, value);
    else if (value !== false && value !== undefined && value !== null) {
      node.setAttribute(key, value === true ? '' : value);
    }
  }
  for (const child of children.flat()) {
    if (child !== null && child !== undefined && child !== false) {
      node.append(child instanceof Node ? child : String(child));
    }
  }
  return node;
};
export const el = (tag, attrs = {}, ...children) =>
  build(document.createElement(tag), attrs, children);
export const svg = (tag, attrs = {}, ...children) =>
  build(document.createElementNS('http://www.w3.org/2000/svg', tag), attrs, children);

/** Fills `box` with a table of `headings` over `rows`, or with `emptyText` when there are none. */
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

export const ago = (ms) => {
  if (!ms || !shared.last) return '–';
  const s = Math.max(0, Math.round((shared.last.now - ms) / 1000));
  return s < 90 ? `${s} s ago` : `${Math.round(s / 60)} min ago`;
};
/** The clock time of `ms`, with "yesterday" when it is not today's. */
export const clock = (ms) => {
  const at = new Date(ms);
  const time = at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  return shared.last && at.toDateString() !== new Date(shared.last.now).toDateString()
    ? `yesterday ${time}`
    : time;
};
/** "1 min 20 s", "45 s". */
export const span = (ms) => {
  const s = Math.floor(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
};
/** What the console says of a driver's last contact. */
export const contactOf = (d) => {
  if (d.silent_for_ms) return `silent for ${span(d.silent_for_ms)}`;
  if (d.user_emergency_status === 'emergency') return 'reports paused during SOS';
  return ago(d.last_seen_at);
};
/** Silent drivers above the others of their convoy. */
export const silentFirst = (drivers) =>
  [...drivers].sort((a, b) => (b.silent_for_ms ?? 0) - (a.silent_for_ms ?? 0));
export const coords = (lat, lng) => `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
export const distance = (m) =>
  m < 995 ? `${Math.round(m / 10) * 10} m` : `${(m / 1000).toFixed(1)} km`;
export const km = (m) => (m / 1000).toFixed(1);
