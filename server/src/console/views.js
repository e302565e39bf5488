// @ts-check
// The console's panels: the SOS list, the silent drivers, the convoys by road, the records
// and the codes.
import { sosSounding } from './alarm.js';
import { fromPlow, renderMap, roadLength, whereOnRoad } from './map.js';
import {
  ago,
  byId,
  clock,
  clockTime,
  contactOf,
  coords,
  el,
  fillTable,
  km,
  plural,
  silentFirst,
  span,
} from './page.js';
import { act, call, isConvoy, refreshNow, shared, showNotice } from './state.js';

/** @typedef {import('./types.js').State} State */
/** @typedef {import('./types.js').Convoy} Convoy */
/** @typedef {import('./types.js').Emergency} Emergency */
/** @typedef {import('./types.js').Road} Road */

/** @type {Record<string, string>} */
const RESOLVED_BY = {
  dispatcher: 'dispatcher',
  simulation: 'simulation',
  finished: 'convoy finished',
};

/**
 * A table cell saying where on its road a car or an SOS stood ("–" where nobody knows), with
 * the coordinates as its tooltip.
 * @param {Road | undefined} road
 * @param {number | null} lat
 * @param {number | null} lng
 * @param {...import('./page.js').Child} below shown under it
 */
function whereCell(road, lat, lng, ...below) {
  const title = lat === null || lng === null ? undefined : coords(lat, lng);
  return el('td', { title }, whereOnRoad(road, lat, lng), ...below);
}

// ---- Confirmation ---------------------------------------------------------------------------

/**
 * Asks the dispatcher in a modal dialog; resolves true for the confirming button.
 * @param {string} title
 * @param {string} text
 * @param {string} confirmLabel
 * @returns {Promise<boolean>}
 */
function confirmStep(title, text, confirmLabel) {
  const dialog = /** @type {HTMLDialogElement} */ (byId('confirm'));
  byId('confirm-title').textContent = title;
  byId('confirm-text').textContent = text;
  byId('confirm-yes').textContent = confirmLabel;
  return new Promise((resolve) => {
    dialog.addEventListener('close', () => resolve(dialog.returnValue === 'confirm'), {
      once: true,
    });
    dialog.returnValue = '';
    dialog.showModal();
  });
}

/**
 * Moves a convoy on one step, as the dispatcher saw it: read afresh first, so that an SOS
 * raised since the last refresh is asked about, and a convoy that moved on meanwhile is not
 * moved a second step.
 */
async function moveOn(/** @type {Convoy} */ seen) {
  showNotice('');
  /** @type {Convoy} */
  let convoy;
  try {
    const read = await call('GET', `/operator/convoys/${seen.id}`);
    if (!isConvoy(read))
      throw new Error(`The server's answer about convoy #${seen.id} is unreadable.`);
    convoy = read;
  } catch (err) {
    showNotice(err);
    return;
  }
  if (convoy.status !== seen.status || !convoy.next_status) {
    showNotice(
      `Convoy #${convoy.id} is "${convoy.status}" by now: look again before moving it on.`,
    );
    await refreshNow();
    return;
  }
  if (convoy.convoy_emergency_status === 'emergency') {
    const callers = convoy.drivers
      .filter((d) => d.user_emergency_status === 'emergency')
      .map((d) => d.phone)
      .join(', ');
    const who = callers ? `Driver ${callers} has` : 'A driver has';
    const finishing = convoy.next_status === 'finished';
    const ok = await confirmStep(
      `Convoy #${convoy.id} has an open SOS`,
      finishing
        ? `${who} raised an SOS that nobody has resolved. Finishing the convoy ends it for every driver and closes the SOS unresolved.`
        : `${who} raised an SOS that nobody has resolved. Moving the convoy on tells every driver it is "${convoy.next_status}" while the SOS is open.`,
      finishing ? 'Finish anyway' : `Move on to ${convoy.next_status} anyway`,
    );
    if (!ok) return;
  } else if (convoy.next_status === 'finished') {
    // Finishing cannot be taken back: it always asks.
    const ok = await confirmStep(
      `Finish convoy #${convoy.id}?`,
      `Finishing ends the convoy for its ${plural(convoy.cars, 'driver', 'drivers')}: their assignments end and the plow stops.`,
      'Finish convoy',
    );
    if (!ok) return;
  }
  await act(`/operator/convoys/${convoy.id}/advance`, { status: convoy.next_status });
}

// ---- Panels ---------------------------------------------------------------------------------

const convoyOf = (/** @type {number} */ id) => shared.last?.convoys.find((c) => c.id === id);
const roadOf = (/** @type {Convoy | undefined} */ convoy) =>
  convoy && shared.roads.get(convoy.road_id);

/** When the server got an SOS: "04:20:39". */
const receivedAt = (/** @type {Emergency} */ e) => {
  const at = new Date(e.received_at ?? e.opened_at);
  return clockTime(Number.isNaN(at.getTime()) ? new Date(e.opened_at) : at);
};

/** One line of the SOS list: where, when, who and how many, and its "Resolve". */
function sosLine(/** @type {Emergency} */ e) {
  const convoy = convoyOf(e.convoy_id);
  const road = roadOf(convoy);
  const driver = e.phone ? `driver ${e.phone}` : 'a deleted account';
  const d = convoy && convoy.drivers.find((x) => x.user_id !== null && x.user_id === e.user_id);
  const about = d
    ? [
        d.passengers === null ? 'people unknown' : plural(d.passengers, 'person', 'people'),
        d.vehicle_type ?? 'vehicle unknown',
        `last contact ${d.silent_for_ms ? `silent for ${span(d.silent_for_ms)}` : ago(d.last_contact_at)}`,
      ].join(', ')
    : null;
  const where =
    e.latitude === null || e.longitude === null
      ? 'position unknown'
      : [
          whereOnRoad(road, e.latitude, e.longitude),
          convoy && fromPlow(road, convoy, e.latitude, e.longitude),
        ]
          .filter(Boolean)
          .join(', ');
  return el(
    'li',
    {},
    `Convoy #${e.convoy_id} ${e.road_name} (${e.direction}): ${driver} at ${where}, received ${receivedAt(e)} (${ago(e.opened_at)})${about ? `; ${about}` : ''} `,
    e.latitude === null || e.longitude === null
      ? null
      : el('span', { class: 'coords' }, `(${coords(e.latitude, e.longitude)})`),
    el(
      'button',
      {
        type: 'button',
        id: `resolve-sos-${e.id}`,
        'aria-label': `Resolve SOS of ${e.phone ?? 'a deleted account'} in convoy #${e.convoy_id}`,
        onclick: () => act(`/operator/emergencies/${e.id}/resolve`),
      },
      'Resolve',
    ),
    el(
      'button',
      {
        type: 'button',
        'aria-label': `Show convoy #${e.convoy_id} of the SOS of ${e.phone ?? 'a deleted account'}`,
        onclick: () =>
          document
            .querySelector(`[data-convoy-id="${e.convoy_id}"]`)
            ?.scrollIntoView({ block: 'start', behavior: 'smooth' }),
      },
      'Show convoy',
    ),
  );
}

/** Says a new SOS out loud (to a screen reader), once; the list itself is not a live region. */
function announceNew(/** @type {Emergency[]} */ emergencies) {
  const fresh = emergencies.filter((e) => !shared.announced.has(e.id));
  for (const e of fresh) shared.announced.add(e.id);
  for (const id of shared.announced)
    if (!emergencies.some((e) => e.id === id)) shared.announced.delete(id);
  if (fresh.length === 0) return;
  byId('announce').textContent = fresh
    .map(
      (e) =>
        `SOS in convoy #${e.convoy_id}, ${e.road_name} (${e.direction}), from ${e.phone ? `driver ${e.phone}` : 'a deleted account'}, received ${receivedAt(e)}.`,
    )
    .join(' ');
}

/**
 * The SOS list, in the desk's fixed box: a new SOS turns it red and sounds, and scrolls inside
 * the box, so nothing else on the page moves.
 */
export function renderSos(/** @type {State} */ state) {
  const box = byId('sos');
  const open = state.emergencies;
  box.classList.toggle('active', open.length > 0);
  byId('sos-title').textContent = open.length ? `SOS (${open.length})` : 'No open SOS';
  announceNew(open);
  const list = byId('sos-list');
  const scrolled = list.scrollTop;
  list.replaceChildren(...open.map(sosLine));
  list.scrollTop = scrolled;
  byId('sos-alarm').replaceChildren(
    open.length === 0
      ? ''
      : sosSounding()
        ? el(
            'button',
            {
              type: 'button',
              id: 'silence',
              onclick: () => {
                for (const e of open) shared.silenced.add(e.id);
                renderSos(state);
              },
            },
            'Silence alarm',
          )
        : el('span', { class: 'silenced' }, 'Alarm silenced: a new SOS sounds again.'),
  );
}

/** The line of silent drivers in the desk: number, convoy and for how long, longest first. */
export function renderSilent(/** @type {State} */ state) {
  const silent = state.convoys
    .flatMap((c) => c.drivers.map((d) => ({ d, c })))
    .filter(({ d }) => d.silent_for_ms)
    .sort((a, b) => (b.d.silent_for_ms ?? 0) - (a.d.silent_for_ms ?? 0));
  byId('silent-line').classList.toggle('active', silent.length > 0);
  byId('silent-title').textContent = silent.length
    ? `Silent (${silent.length}):`
    : 'No driver is silent.';
  byId('silent-list').replaceChildren(
    ...silent.map(({ d, c }) =>
      el(
        'li',
        {},
        `${d.phone ?? 'deleted account'} in convoy #${c.id} (${c.road_name}) for ${span(d.silent_for_ms ?? 0)}`,
      ),
    ),
  );
}

/** The codes of sign-ins still waiting for theirs (the server drops a code once it is used). */
export function renderCodes(/** @type {State} */ state) {
  byId('codes-count').textContent = `(${state.verification_codes.length})`;
  fillTable(
    byId('codes'),
    ['Phone', 'Code', 'Sent'],
    state.verification_codes.map((c) =>
      el(
        'tr',
        {},
        el('td', {}, c.phone),
        el('td', { class: 'code' }, c.code),
        el('td', {}, ago(c.sent_at)),
      ),
    ),
    'None pending.',
  );
}

/** "1 of 20 cars, 1 person". */
const load = (/** @type {Convoy} */ c) =>
  `${c.cars} of ${plural(c.car_limit, 'car', 'cars')}, ${plural(c.people, 'person', 'people')}`;

/**
 * A convoy: its head (two lines of facts, each one line high, beside its controls, so that an
 * SOS or a new status changes what the head says, never its height), map and drivers.
 */
function renderConvoy(/** @type {Convoy} */ c) {
  const sos = c.convoy_emergency_status === 'emergency';
  const live = c.status !== 'finished';
  const road = roadOf(c);
  const plow = c.snow_plows[0];
  const limitInput = el('input', {
    type: 'number',
    id: `car-limit-${c.id}`,
    min: '1',
    max: '1000',
    value: String(c.car_limit),
    class: 'car-limit',
    'aria-label': `Car limit of convoy ${c.id}`,
  });
  return el(
    'div',
    { class: `convoy${sos ? ' emergency' : ''}`, 'data-convoy-id': String(c.id) },
    el(
      'div',
      { class: 'head' },
      el(
        'div',
        { class: 'facts' },
        el('strong', {}, `Convoy #${c.id}`),
        el('span', { class: `badge ${c.status.replace(' ', '-')}` }, c.status),
        el('span', {}, load(c)),
        el('span', { class: 'muted' }, `since ${ago(c.status_at)}`),
        sos ? el('span', { class: 'badge sos' }, 'EMERGENCY') : null,
      ),
      el(
        'div',
        { class: 'controls' },
        c.next_status
          ? el(
              'button',
              {
                type: 'button',
                class: 'primary',
                id: `advance-${c.id}`,
                'aria-label': `Move on: ${c.next_status}, convoy #${c.id}`,
                onclick: () => moveOn(c),
              },
              `Move on: ${c.next_status}`,
            )
          : null,
        live
          ? el(
              'span',
              {},
              limitInput,
              ' ',
              el(
                'button',
                {
                  type: 'button',
                  id: `set-limit-${c.id}`,
                  'aria-label': `Set limit of convoy #${c.id}`,
                  onclick: () =>
                    act(`/operator/convoys/${c.id}/car-limit`, {
                      car_limit: Number(limitInput.value),
                    }),
                },
                'Set limit',
              ),
            )
          : null,
        sos
          ? el(
              'button',
              {
                type: 'button',
                class: 'danger',
                id: `resolve-convoy-${c.id}`,
                'aria-label': `Resolve emergency of convoy #${c.id}`,
                onclick: () => act(`/operator/convoys/${c.id}/resolve`),
              },
              'Resolve emergency',
            )
          : null,
      ),
      el(
        'div',
        { class: 'plow-line muted' },
        plow
          ? el(
              'span',
              { title: coords(plow.latitude, plow.longitude) },
              `${plow.device_id} at ${whereOnRoad(road, plow.latitude, plow.longitude)} `,
              el(
                'span',
                { class: 'progress' },
                el('span', { style: { width: `${Math.round(c.plow_progress * 100)}%` } }),
              ),
            )
          : null,
      ),
    ),
    live && road ? renderMap(c, road) : null,
    c.drivers.length === 0
      ? el('div', { class: 'muted' }, 'No drivers.')
      : el(
          'div',
          { class: 'wide' },
          el(
            'table',
            {},
            el(
              'tr',
              {},
              [
                'Phone',
                'Device',
                'Platform',
                'People',
                'Vehicle',
                'Status',
                'Emergency',
                'Where',
                'Last contact',
              ].map((h) => el('th', {}, h)),
            ),
            heldRows(c).map((d) =>
              el(
                'tr',
                {},
                el('td', {}, d.phone),
                el('td', { class: 'muted' }, d.device_id),
                el('td', {}, d.platform),
                el('td', {}, d.passengers ?? '–'),
                el('td', {}, d.vehicle_type ?? '–'),
                el('td', {}, d.user_status),
                el(
                  'td',
                  { class: d.user_emergency_status === 'emergency' ? 'sos' : '' },
                  d.user_emergency_status,
                  d.sos_last_24h > 1
                    ? el('span', { class: 'repeat-sos' }, ` · ${d.sos_last_24h} SOS in 24 h`)
                    : null,
                ),
                whereCell(
                  road,
                  d.latitude,
                  d.longitude,
                  live && d.latitude !== null
                    ? el('div', { class: 'muted' }, fromPlow(road, c, d.latitude, d.longitude))
                    : null,
                ),
                el('td', { class: d.silent_for_ms ? 'silent' : '' }, contactOf(d)),
              ),
            ),
          ),
        ),
  );
}

/** What needs the dispatcher first: an open SOS, then on the move or preparing, then waiting. */
const rankOf = (/** @type {Convoy} */ c) =>
  c.convoy_emergency_status === 'emergency'
    ? 0
    : c.status === 'on move' || c.status === 'preparing'
      ? 1
      : c.status === 'waiting'
        ? 2
        : 3;
const bestRank = (/** @type {Convoy[]} */ convoys) => Math.min(4, ...convoys.map(rankOf));

const input = (/** @type {string} */ id) =>
  /** @type {HTMLInputElement | HTMLSelectElement} */ (byId(id)).value;

/** The convoys the search and the filters let through. */
function filtered(/** @type {Convoy[]} */ convoys) {
  const digits = input('filter-phone').replace(/\D/g, '');
  const road = input('filter-road');
  const status = input('filter-status');
  /** @type {(c: Convoy) => boolean} */
  const byStatus =
    status === 'sos'
      ? (c) => c.convoy_emergency_status === 'emergency'
      : status === 'silent'
        ? (c) => c.drivers.some((d) => d.silent_for_ms)
        : (c) => c.status === status;
  return convoys.filter(
    (c) =>
      (!digits || c.drivers.some((d) => (d.phone ?? '').replace(/\D/g, '').includes(digits))) &&
      (!road || c.road_name === road) &&
      (!status || byStatus(c)),
  );
}

/** The road filter's choices, once the roads are known. */
export function fillRoadFilter() {
  const select = /** @type {HTMLSelectElement} */ (byId('filter-road'));
  if (select.options.length > 1) return;
  for (const name of [...new Set([...shared.roads.values()].map((r) => r.road_name))]) {
    select.append(el('option', { value: name }, name));
  }
}

// ---- Holding the order under the dispatcher's hand -------------------------------------------

/**
 * Where each road, direction, convoy and driver row stood when the convoys were last drawn.
 * While the dispatcher's pointer or keyboard is in the convoys (`held()`), a new SOS or a driver
 * falling silent changes what they say, not where they stand; the order by urgency comes back
 * once the pointer leaves. Whatever is new goes after what was there.
 * @type {Map<string, number>}
 */
let drawnOrder = new Map();
/** @type {Map<string, number>} */
let nextOrder = new Map();
let holding = false;
/** While held, whether the order by urgency differs from the one kept. */
let reorderWaiting = false;

/**
 * Whether the convoys keep their places now: the pointer is over them, or the keyboard's focus
 * is in them (a button clicked keeps the focus too, but not a visible one: that alone holds
 * nothing, or a convoy with a new SOS would not come up until the dispatcher clicked elsewhere).
 */
export const held = () => {
  const panel = byId('roads-panel');
  return panel.matches(':hover') || panel.querySelector(':focus-visible') !== null;
};

/**
 * Sorts `items` by urgency, or, while held, as they stood last time (new ones after, by urgency).
 * @template T
 * @param {T[]} items
 * @param {(item: T) => string} key
 * @param {(a: T, b: T) => number} urgency
 */
function ordered(items, key, urgency) {
  const sorted = [...items].sort((a, b) => {
    if (!holding) return urgency(a, b);
    const x = drawnOrder.get(key(a));
    const y = drawnOrder.get(key(b));
    if (x !== undefined && y !== undefined) return x - y;
    if (x !== undefined) return -1;
    if (y !== undefined) return 1;
    return urgency(a, b);
  });
  sorted.forEach((item, i) => nextOrder.set(key(item), i));
  if (holding) {
    const byUrgency = [...items].sort(urgency);
    if (byUrgency.some((item, i) => item !== sorted[i])) reorderWaiting = true;
  }
  return sorted;
}

/** A convoy's driver rows: the silent above the others, held in place like the convoys. */
const heldRows = (/** @type {Convoy} */ c) => {
  const silentRank = new Map(silentFirst(c.drivers).map((d, i) => [d, i]));
  return ordered(
    c.drivers,
    (d) => `driver ${c.id} ${d.user_id}`,
    (a, b) => (silentRank.get(a) ?? 0) - (silentRank.get(b) ?? 0),
  );
};

/**
 * Roads by their most urgent convoy (an open SOS first, then on the move or preparing, then
 * waiting, then only finished); those without any convoy in one line at the end.
 */
export function renderRoads(/** @type {State} */ state) {
  holding = held() && drawnOrder.size > 0;
  reorderWaiting = false;
  nextOrder = new Map();
  const box = byId('roads');
  const shownConvoys = filtered(state.convoys);
  const narrowed = shownConvoys.length !== state.convoys.length;
  const sections = [...shared.roads.values()].map((road) => {
    const convoys = ordered(
      shownConvoys.filter((c) => c.road_id === road.id),
      (c) => `convoy ${c.id}`,
      (a, b) => rankOf(a) - rankOf(b) || a.id - b.id,
    );
    return { road, convoys, rank: bestRank(convoys) };
  });
  const names = [...new Set(sections.map((s) => s.road.road_name))].map((name) => {
    const own = sections.filter((s) => s.road.road_name === name);
    return {
      name,
      sections: ordered(
        own,
        (s) => `road ${s.road.id}`,
        (a, b) => a.rank - b.rank,
      ),
      rank: Math.min(...own.map((s) => s.rank)),
      any: own.some((s) => s.convoys.length),
    };
  });
  const shown = ordered(
    names.filter((n) => n.any),
    (n) => `name ${n.name}`,
    (a, b) => a.rank - b.rank,
  );
  /** @type {HTMLElement[]} */
  const parts = [];
  if (narrowed && shown.length === 0) {
    parts.push(el('p', { class: 'muted' }, 'No convoy matches the search and filters.'));
  }
  for (const { name, sections: own } of shown) {
    const road = el('div', { class: 'road' }, el('h3', {}, name));
    for (const s of own) {
      if (narrowed && s.convoys.length === 0) continue;
      road.append(
        el(
          'div',
          {},
          el('strong', {}, s.road.direction),
          el('span', { class: 'muted' }, ` · ${km(roadLength(s.road))} km`),
          s.convoys.length ? null : el('span', { class: 'muted' }, ' · no convoy yet'),
        ),
        ...s.convoys.map(renderConvoy),
      );
    }
    parts.push(road);
  }
  const empty = names.filter((n) => !n.any).map((n) => n.name);
  if (empty.length && !narrowed) {
    parts.push(
      el(
        'p',
        { class: 'muted', id: 'empty-roads' },
        `No convoy yet on ${empty.join(', ')}: the first driver to join opens one.`,
      ),
    );
  }
  box.replaceChildren(...parts);
  drawnOrder = nextOrder;
  byId('roads-held').textContent = reorderWaiting
    ? 'Kept in place under the pointer: the most urgent come first once it leaves.'
    : '';
}

/** Convoys finished in the last 24 hours and who crossed with each. */
export function renderCrossings(/** @type {State} */ state) {
  fillTable(
    byId('crossings'),
    ['Finished', 'Convoy', 'Road', 'Driver', 'People', 'Vehicle'],
    state.crossings.flatMap((c) =>
      c.drivers.map((d) =>
        el(
          'tr',
          {},
          el('td', {}, clock(c.finished_at)),
          el('td', {}, `#${c.convoy_id}`),
          el('td', {}, `${c.road_name} (${c.direction})`),
          el('td', {}, d.phone ?? 'deleted account'),
          el('td', {}, d.passengers ?? '–'),
          el('td', {}, d.vehicle_type ?? '–'),
        ),
      ),
    ),
    'No convoy finished in the last 24 hours.',
  );
}

export function renderHistory(/** @type {State} */ state) {
  fillTable(
    byId('history'),
    ['Raised', 'Convoy', 'Road', 'Driver', 'Where', 'Resolved', 'By'],
    [...state.emergencies, ...state.recent_emergencies].map((e) => {
      const road = [...shared.roads.values()].find(
        (r) => r.road_name === e.road_name && r.direction === e.direction,
      );
      const open = !e.resolved_at;
      return el(
        'tr',
        { 'data-emergency-id': String(e.id) },
        el('td', {}, clock(e.opened_at)),
        el('td', {}, `#${e.convoy_id}`),
        el('td', {}, `${e.road_name} (${e.direction})`),
        el('td', {}, e.phone ?? 'deleted account'),
        whereCell(road, e.latitude, e.longitude),
        el('td', { class: open ? 'sos' : '' }, e.resolved_at ? clock(e.resolved_at) : 'open'),
        el('td', {}, e.resolved_by ? (RESOLVED_BY[e.resolved_by] ?? e.resolved_by) : '–'),
      );
    }),
    'None in the last 24 hours.',
  );
}
