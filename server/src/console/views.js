// The console's panels: the SOS list, the convoys by road, the records and the codes.
import { sounding } from './alarm.js';
import { fromPlow, renderMap, roadLength, whereOnRoad } from './map.js';
import { ago, clock, contactOf, coords, el, fillTable, km, silentFirst, span } from './page.js';
import { act, call, refreshNow, shared, showNotice } from './state.js';

const RESOLVED_BY = {
  dispatcher: 'dispatcher',
  simulation: 'simulation',
  finished: 'convoy finished',
};

// ---- Confirmation ---------------------------------------------------------------------------

/** Asks the dispatcher in a modal dialog; resolves true for the confirming button. */
function confirmStep(title, text, confirmLabel) {
  const dialog = document.getElementById('confirm');
  document.getElementById('confirm-title').textContent = title;
  document.getElementById('confirm-text').textContent = text;
  document.getElementById('confirm-yes').textContent = confirmLabel;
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
async function moveOn(seen) {
  showNotice('');
  let convoy;
  try {
    convoy = await call('GET', `/operator/convoys/${seen.id}`);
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
      `Finishing ends the convoy for its ${convoy.cars} ${convoy.cars === 1 ? 'driver' : 'drivers'}: their assignments end and the plow stops.`,
      'Finish convoy',
    );
    if (!ok) return;
  }
  await act(`/operator/convoys/${convoy.id}/advance`, { status: convoy.next_status });
}

// ---- Panels ---------------------------------------------------------------------------------

const convoyOf = (id) => shared.last.convoys.find((c) => c.id === id);
const roadOf = (convoy) => convoy && shared.roads.get(convoy.road_id);

export function renderSos(state) {
  const box = document.getElementById('sos');
  box.replaceChildren();
  box.classList.toggle('active', state.emergencies.length > 0);
  if (state.emergencies.length === 0) return;
  box.append(
    el('h2', {}, 'SOS'),
    el(
      'ul',
      {},
      state.emergencies.map((e) => {
        const convoy = convoyOf(e.convoy_id);
        const road = roadOf(convoy);
        const driver = e.phone ? `driver ${e.phone}` : 'a deleted account';
        const d =
          convoy && convoy.drivers.find((x) => x.user_id !== null && x.user_id === e.user_id);
        const about = d
          ? [
              d.passengers === null
                ? 'people unknown'
                : `${d.passengers} ${d.passengers === 1 ? 'person' : 'people'}`,
              d.vehicle_type ?? 'vehicle unknown',
              `last contact ${d.silent_for_ms ? `silent for ${span(d.silent_for_ms)}` : ago(d.last_contact_at)}`,
            ].join(', ')
          : null;
        const where =
          e.latitude === null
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
          `Convoy #${e.convoy_id} ${e.road_name} (${e.direction}): ${driver} at ${where}, raised ${clock(e.opened_at)} (${ago(e.opened_at)})${about ? `; ${about}` : ''} `,
          e.latitude === null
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
        );
      }),
    ),
    sounding()
      ? el(
          'button',
          {
            type: 'button',
            id: 'silence',
            onclick: () => {
              for (const e of state.emergencies) shared.silenced.add(e.id);
              renderSos(shared.last);
            },
          },
          'Silence alarm',
        )
      : el('span', { class: 'silenced' }, 'Alarm silenced: a new SOS sounds again.'),
  );
}

export function renderCodes(state) {
  document.getElementById('codes-count').textContent = `(${state.verification_codes.length})`;
  fillTable(
    document.getElementById('codes'),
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

function renderConvoy(c) {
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
      el('strong', {}, `Convoy #${c.id}`),
      el('span', { class: `badge ${c.status.replace(' ', '-')}` }, c.status),
      sos ? el('span', { class: 'badge sos' }, 'EMERGENCY') : null,
      el('span', {}, `${c.cars} / ${c.car_limit} cars, ${c.people} people`),
      el('span', { class: 'muted' }, `since ${ago(c.status_at)}`),
      plow
        ? el(
            'span',
            { class: 'muted', title: coords(plow.latitude, plow.longitude) },
            `${plow.device_id} at ${whereOnRoad(road, plow.latitude, plow.longitude)} `,
            el(
              'span',
              { class: 'progress' },
              el('span', { style: { width: `${Math.round(c.plow_progress * 100)}%` } }),
            ),
          )
        : null,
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
            silentFirst(c.drivers).map((d) =>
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
                    ? el('div', { class: 'repeat-sos' }, `${d.sos_last_24h} SOS in 24 h`)
                    : null,
                ),
                el(
                  'td',
                  { title: d.latitude === null ? undefined : coords(d.latitude, d.longitude) },
                  whereOnRoad(road, d.latitude, d.longitude),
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
const rankOf = (c) =>
  c.convoy_emergency_status === 'emergency'
    ? 0
    : c.status === 'on move' || c.status === 'preparing'
      ? 1
      : c.status === 'waiting'
        ? 2
        : 3;
const byRank = (a, b) => rankOf(a) - rankOf(b) || a.id - b.id;
const bestRank = (convoys) => Math.min(4, ...convoys.map(rankOf));

/** The convoys the search and the filters let through. */
function filtered(convoys) {
  const digits = document.getElementById('filter-phone').value.replace(/\D/g, '');
  const road = document.getElementById('filter-road').value;
  const status = document.getElementById('filter-status').value;
  return convoys.filter(
    (c) =>
      (!digits || c.drivers.some((d) => (d.phone ?? '').replace(/\D/g, '').includes(digits))) &&
      (!road || c.road_name === road) &&
      (!status ||
        (status === 'sos' ? c.convoy_emergency_status === 'emergency' : c.status === status)),
  );
}

/** The road filter's choices, once the roads are known. */
export function fillRoadFilter() {
  const select = document.getElementById('filter-road');
  if (select.options.length > 1) return;
  for (const name of [...new Set([...shared.roads.values()].map((r) => r.road_name))]) {
    select.append(el('option', { value: name }, name));
  }
}

/**
 * Roads by their most urgent convoy (an open SOS first, then on the move or preparing, then
 * waiting, then only finished); those without any convoy in one line at the end.
 */
export function renderRoads(state) {
  const box = document.getElementById('roads');
  box.replaceChildren();
  const shownConvoys = filtered(state.convoys);
  const narrowed = shownConvoys.length !== state.convoys.length;
  const sections = [...shared.roads.values()].map((road) => {
    const convoys = shownConvoys.filter((c) => c.road_id === road.id).sort(byRank);
    return { road, convoys, rank: bestRank(convoys) };
  });
  const names = [...new Set(sections.map((s) => s.road.road_name))].map((name) => {
    const own = sections.filter((s) => s.road.road_name === name);
    return {
      name,
      sections: own.sort((a, b) => a.rank - b.rank),
      rank: Math.min(...own.map((s) => s.rank)),
      any: own.some((s) => s.convoys.length),
    };
  });
  const shown = names.filter((n) => n.any).sort((a, b) => a.rank - b.rank);
  if (narrowed && shown.length === 0) {
    box.append(el('p', { class: 'muted' }, 'No convoy matches the search and filters.'));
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
    box.append(road);
  }
  const empty = names.filter((n) => !n.any).map((n) => n.name);
  if (empty.length && !narrowed) {
    box.append(
      el(
        'p',
        { class: 'muted', id: 'empty-roads' },
        `No convoy yet on ${empty.join(', ')}: the first driver to join opens one.`,
      ),
    );
  }
}

/** Convoys finished in the last 24 hours and who crossed with each. */
export function renderCrossings(state) {
  fillTable(
    document.getElementById('crossings'),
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

export function renderHistory(state) {
  fillTable(
    document.getElementById('history'),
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
        el(
          'td',
          { title: e.latitude === null ? undefined : coords(e.latitude, e.longitude) },
          e.latitude === null ? '–' : whereOnRoad(road, e.latitude, e.longitude),
        ),
        el('td', { class: open ? 'sos' : '' }, open ? 'open' : clock(e.resolved_at)),
        el('td', {}, open ? '–' : (RESOLVED_BY[e.resolved_by] ?? e.resolved_by ?? '–')),
      );
    }),
    'None in the last 24 hours.',
  );
}
