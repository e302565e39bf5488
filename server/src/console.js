// The dispatcher console: polls the operator state, sounds the SOS alarm, draws each live
// convoy on a schematic map of its road and sends the dispatcher's decisions. Plain browser
// script, no dependencies.
'use strict';

/**
 * Session storage belongs to one browser tab, so the token outlives a reload there but must be
 * given again in a new session.
 */
const tokenKey = 'operator-token';
const REFRESH_MS = 1500;
const ALARM_MS = 1500;
/** A driver farther than this from the route line is said to be off the road. */
const OFF_ROAD_M = 300;
const RESOLVED_BY = {
  dispatcher: 'dispatcher',
  simulation: 'simulation',
  finished: 'convoy finished',
};

/**
 * The last answer that arrived, undefined until the first one. A failed refresh leaves it in
 * place, so the alarm and the filters keep working from the last known state.
 */
let lastState;
/** Road sections by id, each with its route line and the metres along it at each point. */
let roads = new Map();
/** Open emergencies the dispatcher has silenced; a new one sounds again. */
const silenced = new Set();
/**
 * One context for the whole page, made by `audioContext` when first asked for; it stays undefined
 * where the browser has no AudioContext.
 */
let audio;

// ---- Page building --------------------------------------------------------------------------

const build = (node, attrs, children) => {
  // An attribute given as false, undefined or null is left out and true becomes an empty
  // attribute, so callers can write conditions inline. A key starting with "on" becomes a listener
  // for the rest of its name: `onclick` listens for "click".
  for (const [key, value] of Object.entries(attrs)) {
    if (key.startsWith('on')) node.addEventListener(key.slice(2), value);
    // Through the style object: the page's policy refuses style attributes.
    else if (key === 'style') Object.assign(node.style, value);
    else if (value !== false && value !== undefined && value !== null) {
      node.setAttribute(key, value === true ? '' : value);
    }
  }
  // Flattening one level lets callers pass the array from a `map` as a single child. The number 0
  // is kept and shown; only null, undefined and false are dropped.
  for (const child of children.flat()) {
    if (child !== null && child !== undefined && child !== false) {
      // Whatever is not a node is appended as text, so phone numbers and names from the server are
      // not parsed as markup.
      node.append(child instanceof Node ? child : String(child));
    }
  }
  return node;
};
const el = (tag, attrs = {}, ...children) => build(document.createElement(tag), attrs, children);
/**
 * SVG elements must be created in their own namespace: made with `createElement` they would be
 * unknown HTML elements and draw nothing.
 */
const svg = (tag, attrs = {}, ...children) =>
  build(document.createElementNS('http://www.w3.org/2000/svg', tag), attrs, children);

/**
 * Ages are measured against the server's time in `lastState.now`, so a wrong clock in the browser
 * does not distort them. 89 s gives "89 s ago", 90 s gives "2 min ago" (1.5 rounded up), and a
 * time ahead of the server's counts as 0 s.
 */
const ago = (ms) => {
  if (!ms || !lastState) return '–';
  const s = Math.max(0, Math.round((lastState.now - ms) / 1000));
  return s < 90 ? `${s} s ago` : `${Math.round(s / 60)} min ago`;
};
/** The clock time of `ms`, with "yesterday" when it is not today's. */
const clock = (ms) => {
  const at = new Date(ms);
  const time = at.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  // Calendar days in the browser's time zone are compared, not elapsed hours: 23:50 looked at from
  // 00:10 already gets the word.
  return lastState && at.toDateString() !== new Date(lastState.now).toDateString()
    ? `yesterday ${time}`
    : time;
};
/** "1 min 20 s", "45 s". */
const span = (ms) => {
  const s = Math.floor(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
};
/** What the console says of a driver's last contact. */
const contactOf = (d) => {
  // Silence is told before anything else, even during an SOS. A `silent_for_ms` of 0 or null means
  // the driver is not silent and falls through to the other answers.
  if (d.silent_for_ms) return `silent for ${span(d.silent_for_ms)}`;
  if (d.user_emergency_status === 'emergency') return 'reports paused during SOS';
  return ago(d.last_seen_at);
};
/** Silent drivers above the others of their convoy. */
const silentFirst = (drivers) =>
  [...drivers].sort((a, b) => (b.silent_for_ms ?? 0) - (a.silent_for_ms ?? 0));
const coords = (lat, lng) => `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
/**
 * The switch to kilometres lies at 995 and not 1000 because metres are rounded to tens: 994 gives
 * "990 m", while 995 would give "1000 m" and so becomes "1.0 km".
 */
const distance = (m) => (m < 995 ? `${Math.round(m / 10) * 10} m` : `${(m / 1000).toFixed(1)} km`);
const km = (m) => (m / 1000).toFixed(1);

// ---- Positions along a road -----------------------------------------------------------------

const toRad = (deg) => (deg * Math.PI) / 180;
const EARTH_RADIUS_M = 6371008.8;

/**
 * Where a position lies on the road: metres along the route line to the nearest point of it,
 * and how far off the line it is. Each segment is flat enough at this scale to project on.
 */
function locate(road, lat, lng) {
  // Degrees of longitude shrink towards the poles. Scaling them by the cosine at the position's
  // own latitude gives east-west and north-south the same metres, which the projection below
  // needs.
  const cos = Math.cos(toRad(lat));
  // Points come as latitude, longitude and leave as x (east), y (north) in metres.
  const m = (p) => [toRad(p[1]) * cos * EARTH_RADIUS_M, toRad(p[0]) * EARTH_RADIUS_M];
  const [px, py] = m([lat, lng]);
  // Starts worse than any real distance, so the first segment is taken; a route of fewer than two
  // points has no segment and leaves `off` at Infinity.
  let best = { along: 0, off: Infinity };
  for (let i = 1; i < road.route.length; i += 1) {
    const [ax, ay] = m(road.route[i - 1]);
    const [bx, by] = m(road.route[i]);
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    // `f` is how far along the segment the nearest point lies, held between 0 and 1 so that it
    // cannot fall beyond the ends. Two equal route points make a segment of length 0, which would
    // divide by zero, hence the separate case. For a segment from (0, 0) to (100, 0) and a
    // position at (30, 40), `f` is 3000 / 10000 = 0.3 and `off` is 40; with 1000 m and 1100 m at
    // its ends, `along` is 1030.
    const f = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
    const off = Math.hypot(px - (ax + dx * f), py - (ay + dy * f));
    // The strict comparison keeps the earlier segment on a tie, as at a route point shared by two
    // segments.
    if (off < best.off) {
      best = {
        along: road.route_along_m[i - 1] + (road.route_along_m[i] - road.route_along_m[i - 1]) * f,
        off,
      };
    }
  }
  return best;
}

/**
 * The metres in `route_along_m` run up along the route, one entry for each route point, so the
 * last entry is the length of the whole road.
 */
const roadLength = (road) => road.route_along_m[road.route_along_m.length - 1];

/** "km 2.3 of 41.8", with how far off the road a position is when it is. */
function whereOnRoad(road, lat, lng) {
  // Tested against null and undefined rather than for truth, because a latitude of 0 is a real
  // position. `road` is undefined when the convoy or its road is not known.
  if (lat === null || lat === undefined || !road) return '–';
  const { along, off } = locate(road, lat, lng);
  const text = `km ${km(along)} of ${km(roadLength(road))}`;
  return off > OFF_ROAD_M ? `${text}, ${distance(off)} off the road` : text;
}

/** Where a car is from the plow of its convoy: "1.2 km behind the plow". */
function fromPlow(road, convoy, lat, lng) {
  // An empty text and not a dash, so that `renderSos` can filter it out of its list of parts.
  if (lat === null || lat === undefined || !road) return '';
  // `plow_progress` is a fraction of the road's length. At 0.5 of 41,800 m the plow is at 20,900
  // m; a car at 19,700 m then has a gap of 1,200 m and is "1.2 km behind the plow". A negative gap
  // means the car is ahead.
  const gap = convoy.plow_progress * roadLength(road) - locate(road, lat, lng).along;
  if (Math.abs(gap) < 50) return 'at the plow';
  return `${distance(Math.abs(gap))} ${gap > 0 ? 'behind' : 'ahead of'} the plow`;
}

// ---- Server ---------------------------------------------------------------------------------

async function call(method, path, body) {
  const headers = { Accept: 'application/json' };
  const token = sessionStorage.getItem(tokenKey);
  if (token) headers['x-operator-token'] = token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The refused call is not repeated: it fails even when a token is typed in, and the next poll or
  // click sends the new one. Cancelling the prompt or leaving it empty keeps the stored token as
  // it was.
  if (res.status === 401) {
    const given = prompt('Operator token');
    if (given) sessionStorage.setItem(tokenKey, given);
    throw new Error('The operator token was refused');
  }
  // The body is read before the status is looked at, because a refusal carries its reason in
  // `message`. An answer that is not JSON therefore rejects here with the parser's error, whatever
  // its status.
  const data = await res.json();
  if (!res.ok) throw new Error(data.message || res.statusText);
  return data;
}

/** What came of the dispatcher's last action; it stays until the next one. */
const showNotice = (err) => {
  // Takes an Error or a plain string; an empty string clears the line.
  document.getElementById('notice').textContent = err ? String(err.message || err) : '';
};

/** A dispatcher's write: always JSON, `{}` when there is nothing more to say. */
async function act(path, body = {}) {
  showNotice('');
  try {
    await call('POST', path, body);
    // Shows the result at once instead of at the next poll. `refresh` reports its own failures in
    // the error line, so what the catch below puts into the notice comes from the write itself.
    await refresh();
  } catch (err) {
    showNotice(err);
  }
}

// ---- SOS alarm ------------------------------------------------------------------------------

function audioContext() {
  // Creating the context also hooks up the banner, so that it appears or goes whenever the browser
  // suspends or starts the sound, not only after a click.
  if (!audio && window.AudioContext) {
    audio = new AudioContext();
    audio.addEventListener('statechange', renderSoundBanner);
  }
  return audio;
}

/** Browsers start sound only from a click or key press on the page: any of them will do. */
function unlockSound() {
  const context = audioContext();
  // A refused resume is ignored on purpose: the banner is still showing and the next click or key
  // press tries again.
  if (context && context.state !== 'running') context.resume().then(renderSoundBanner, () => {});
}

/**
 * With no AudioContext in the browser the banner stays hidden, since no click could bring the
 * sound on.
 */
function renderSoundBanner() {
  const context = audioContext();
  document
    .getElementById('sound-banner')
    .classList.toggle('active', Boolean(context) && context.state !== 'running');
}

/**
 * One emergency that is not silenced is enough: with 7 silenced and 8 just raised, the alarm
 * sounds.
 */
const sounding = () => Boolean(lastState) && lastState.emergencies.some((e) => !silenced.has(e.id));

function beep() {
  const context = audioContext();
  // A suspended context would save the tones up and play them all at once when let.
  if (!context || context.state !== 'running' || !sounding()) return;
  // An oscillator can be started only once, so each beep makes its own.
  const osc = context.createOscillator();
  const gain = context.createGain();
  osc.frequency.value = 880;
  osc.type = 'square';
  gain.gain.value = 0.15;
  osc.connect(gain).connect(context.destination);
  osc.start();
  // The stop is scheduled on the audio clock, which counts in seconds: 0.4 s of tone, then 1.1 s
  // of quiet until the next beep.
  osc.stop(context.currentTime + 0.4);
}

// ---- Confirmation ---------------------------------------------------------------------------

/** Asks the dispatcher in a modal dialog; resolves true for the confirming button. */
function confirmStep(title, text, confirmLabel) {
  // Every question uses the same dialog element, so its texts are filled in afresh each time
  // before it opens.
  const dialog = document.getElementById('confirm');
  document.getElementById('confirm-title').textContent = title;
  document.getElementById('confirm-text').textContent = text;
  document.getElementById('confirm-yes').textContent = confirmLabel;
  return new Promise((resolve) => {
    // Listens once only, or each later question would also run the handlers of the earlier ones.
    // The confirming button has to close the dialog with the value "confirm"; any other way of
    // closing it resolves false.
    dialog.addEventListener('close', () => resolve(dialog.returnValue === 'confirm'), {
      once: true,
    });
    // The dialog keeps its last return value, and closing it with Escape does not change it.
    // Without this reset, an Escape after an earlier confirmation would count as a yes.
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
    // `seen` is the convoy as the button was drawn: usually as old as the last poll, but older
    // while a car limit is being typed, when the convoys are not redrawn.
    convoy = await call('GET', `/operator/convoys/${seen.id}`);
  } catch (err) {
    showNotice(err);
    return;
  }
  // Stops when somebody else, or the simulation, moved the convoy in the meantime, and when there
  // is no step left to take.
  if (convoy.status !== seen.status || !convoy.next_status) {
    showNotice(
      `Convoy #${convoy.id} is "${convoy.status}" by now: look again before moving it on.`,
    );
    // Redraws the button for the step that is now due. The notice above survives, because
    // `refresh` does not touch it.
    await refresh();
    return;
  }
  // An open SOS is asked about at every step, not just at the last one. Its question also covers
  // finishing, so the dispatcher gets one question and not two.
  if (convoy.convoy_emergency_status === 'emergency') {
    const callers = convoy.drivers
      .filter((d) => d.user_emergency_status === 'emergency')
      .map((d) => d.phone)
      .join(', ');
    // The convoy can be in emergency while no driver in its list is, which leaves `callers` empty;
    // the sentence then names nobody.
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
  // Sends the status the dispatcher agreed to, taken from the fresh reading, so the request names
  // its target and does not merely ask for one step more.
  await act(`/operator/convoys/${convoy.id}/advance`, { status: convoy.next_status });
}

// ---- Map ------------------------------------------------------------------------------------

const MAP_W = 640;
const MAP_H = 170;
/**
 * Room left free on every side, in viewBox units, for the markers and names that reach beyond the
 * points they belong to.
 */
const MAP_PAD = 22;

/** A projection of the road and the convoy's positions onto the map, north up. */
function projection(points) {
  // Needs at least one point, since the minimum of nothing is Infinity; `renderMap` passes the
  // whole route.
  const lats = points.map((p) => p[0]);
  const lngs = points.map((p) => p[1]);
  // One cosine, at the middle latitude, serves the whole map, so that straight lines stay straight
  // and the road keeps nearly its true shape.
  const cos = Math.cos(toRad((Math.min(...lats) + Math.max(...lats)) / 2));
  const x0 = Math.min(...lngs) * cos;
  const y0 = Math.max(...lats);
  // The tiny minimum prevents a division by zero when the points lie exactly on one meridian or,
  // for `h`, on one parallel.
  const w = Math.max(Math.max(...lngs) * cos - x0, 1e-6);
  const h = Math.max(y0 - Math.min(...lats), 1e-6);
  // Both directions share the smaller scale, so the shape is kept and nothing runs off the map.
  // The free area is 596 by 126: with `w` 0.2 and `h` 0.1 the candidates are 2980 and 1260, and
  // 1260 wins. The drawing is then 252 wide and `dx` centres it with 194 on each side.
  const scale = Math.min((MAP_W - 2 * MAP_PAD) / w, (MAP_H - 2 * MAP_PAD) / h);
  const dx = (MAP_W - w * scale) / 2;
  const dy = (MAP_H - h * scale) / 2;
  // Latitude is subtracted from the northern edge because y grows downwards in SVG. Rounding to a
  // tenth keeps the attributes short.
  return ([lat, lng]) => [
    Math.round((dx + (lng * cos - x0) * scale) * 10) / 10,
    Math.round((dy + (y0 - lat) * scale) * 10) / 10,
  ];
}

function renderMap(convoy, road) {
  // Only the first plow is drawn; a convoy without one gives undefined, which the code below
  // allows for.
  const plow = convoy.snow_plows[0];
  // Drivers without a position cannot be drawn and are counted under the map instead, also when
  // they have an SOS open.
  const placed = convoy.drivers.filter((d) => d.latitude !== null && d.latitude !== undefined);
  const sos = placed.filter((d) => d.user_emergency_status === 'emergency');
  const cars = placed.filter((d) => d.user_emergency_status !== 'emergency');
  // The plow and the cars are fitted in along with the route, so a car far off the road still
  // appears; the road is drawn smaller to make room.
  const at = projection([
    ...road.route,
    ...(plow ? [[plow.latitude, plow.longitude]] : []),
    ...placed.map((d) => [d.latitude, d.longitude]),
  ]);
  // The direction reads "A - B", and the first route point is taken to be A. A place name that
  // itself held " - " would be cut there.
  const [startName, endName] = road.direction.split(' - ');
  const start = at(road.route[0]);
  const end = at(road.route[road.route.length - 1]);
  const unplaced = convoy.drivers.length - placed.length;
  // The map has the role of an image, so this label is what a screen reader gets of it. It spells
  // out the silent and the SOS cars one by one and only counts the cars as a whole.
  const label = [
    `Map of convoy #${convoy.id} on ${road.road_name} from ${startName} to ${endName}`,
    plow ? `plow at ${whereOnRoad(road, plow.latitude, plow.longitude)}` : null,
    `${cars.length} ${cars.length === 1 ? 'car' : 'cars'}`,
    ...cars
      .filter((d) => d.silent_for_ms)
      .map(
        (d) =>
          `${d.phone} ${contactOf(d)}, last known at ${whereOnRoad(road, d.latitude, d.longitude)}`,
      ),
    ...sos.map((d) => `SOS car ${d.phone} at ${whereOnRoad(road, d.latitude, d.longitude)}`),
    unplaced > 0 ? `${unplaced} without a position` : null,
  ]
    .filter(Boolean)
    .join(', ');
  const textAt = (p, text, anchor) =>
    svg('text', { x: p[0], y: p[1] - 9, 'text-anchor': anchor }, text);
  // A name near an edge has to grow inwards or it would be cut off: left of about 213 it starts at
  // its point, right of about 427 it ends there, and between them it is centred.
  const anchorOf = (p) => (p[0] < MAP_W / 3 ? 'start' : p[0] > (2 * MAP_W) / 3 ? 'end' : 'middle');

  return el(
    'div',
    {},
    svg(
      'svg',
      { class: 'map', viewBox: `0 0 ${MAP_W} ${MAP_H}`, role: 'img', 'aria-label': label },
      svg('polyline', { class: 'route', points: road.route.map((p) => at(p).join(',')).join(' ') }),
      svg('circle', { class: 'start', cx: start[0], cy: start[1], r: 5 }),
      svg('circle', { class: 'end', cx: end[0], cy: end[1], r: 5 }),
      textAt(start, startName, anchorOf(start)),
      textAt(end, endName, anchorOf(end)),
      plow
        ? (() => {
            // The square is placed 6 to each side of the position and turned by 45 degrees around
            // it, which makes a diamond centred on the plow.
            const [x, y] = at([plow.latitude, plow.longitude]);
            return svg(
              'rect',
              {
                class: 'plow',
                'data-marker': 'plow',
                x: x - 6,
                y: y - 6,
                width: 12,
                height: 12,
                transform: `rotate(45 ${x} ${y})`,
              },
              svg('title', {}, `Snow plow ${plow.device_id}`),
            );
          })()
        : null,
      cars.map((d) => {
        const [x, y] = at([d.latitude, d.longitude]);
        const silent = d.silent_for_ms ? `, ${contactOf(d)}, last known position` : '';
        return svg(
          'circle',
          {
            class: d.silent_for_ms ? 'driver silent' : 'driver',
            'data-marker': d.silent_for_ms ? 'silent' : 'driver',
            cx: x,
            cy: y,
            r: 5,
          },
          svg('title', {}, `${d.phone}: ${whereOnRoad(road, d.latitude, d.longitude)}${silent}`),
        );
      }),
      sos.map((d) => {
        // SVG paints in document order, so drawing the SOS cars last puts them on top of the plow
        // and the other cars.
        const [x, y] = at([d.latitude, d.longitude]);
        return svg(
          'g',
          {},
          svg(
            'circle',
            { class: 'sos', 'data-marker': 'sos', cx: x, cy: y, r: 8 },
            svg('title', {}, `SOS ${d.phone}: ${whereOnRoad(road, d.latitude, d.longitude)}`),
          ),
          svg('text', { class: 'sos-label', x: x + 11, y: y + 4 }, 'SOS'),
        );
      }),
    ),
    el(
      'div',
      { class: 'legend', 'aria-hidden': 'true' },
      el('span', {}, el('i', { class: 'key-plow' }), 'plow'),
      el('span', {}, el('i', { class: 'key-car' }), 'car'),
      el('span', {}, el('i', { class: 'key-sos' }), 'SOS'),
      unplaced > 0 ? el('span', {}, `${unplaced} without a position`) : null,
    ),
  );
}

// ---- Panels ---------------------------------------------------------------------------------

const convoyOf = (id) => lastState.convoys.find((c) => c.id === id);
/**
 * Passes a missing convoy on as undefined, which `whereOnRoad` and `fromPlow` both accept as a
 * road.
 */
const roadOf = (convoy) => convoy && roads.get(convoy.road_id);

function renderSos(state) {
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
        // The convoy may not be in the state; the road, the driver and the distance to the plow
        // are then left out, but the SOS itself is still listed.
        const convoy = convoyOf(e.convoy_id);
        const road = roadOf(convoy);
        const driver = e.phone ? `driver ${e.phone}` : 'a deleted account';
        // The null check matters: without it, an emergency with no user id would match the first
        // driver who has none either and show that driver's details.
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
            // Silences the emergencies listed when the button was drawn, so one the dispatcher has
            // not yet seen still sounds. Drawing the panel again swaps the button for the text at
            // once.
            onclick: () => {
              for (const e of state.emergencies) silenced.add(e.id);
              renderSos(lastState);
            },
          },
          'Silence alarm',
        )
      : el('span', { class: 'silenced' }, 'Alarm silenced: a new SOS sounds again.'),
  );
}

function renderCodes(state) {
  const box = document.getElementById('codes');
  document.getElementById('codes-count').textContent = `(${state.verification_codes.length})`;
  box.replaceChildren();
  if (state.verification_codes.length === 0) {
    box.textContent = 'None pending.';
    return;
  }
  box.append(
    el(
      'table',
      {},
      el('tr', {}, el('th', {}, 'Phone'), el('th', {}, 'Code'), el('th', {}, 'Sent')),
      state.verification_codes.map((c) =>
        el(
          'tr',
          {},
          el('td', {}, c.phone),
          el('td', { class: 'code' }, c.code),
          el('td', {}, ago(c.sent_at)),
        ),
      ),
    ),
  );
}

function renderConvoy(c) {
  const sos = c.convoy_emergency_status === 'emergency';
  const live = c.status !== 'finished';
  const road = roadOf(c);
  const plow = c.snow_plows[0];
  // Kept in a variable because the "Set limit" handler reads its value at the moment of the click.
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
              // Hands over the convoy as drawn, which is what `moveOn` compares with the fresh
              // reading.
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
              // Resolves by convoy, whereas the buttons in the SOS panel resolve a single
              // emergency by its id.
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
/**
 * Equal ranks are ordered by id, so convoys do not change places between refreshes.
 */
const byRank = (a, b) => rankOf(a) - rankOf(b) || a.id - b.id;
/**
 * A section without convoys gets 4, behind the 3 of finished ones. Without that bound its rank
 * would be Infinity, and subtracting two of those while sorting gives NaN.
 */
const bestRank = (convoys) => Math.min(4, ...convoys.map(rankOf));

/** The convoys the search and the filters let through. */
function filtered(convoys) {
  // Both sides are reduced to digits, so spaces, dashes and a plus sign do not matter: "12 34"
  // finds any phone number with 1234 somewhere in it. With no digit typed, the phone does not
  // filter.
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
function fillRoadFilter() {
  const select = document.getElementById('filter-road');
  // More than one option means the list was filled before; filling it again at each refresh would
  // add the names twice.
  if (select.options.length > 1) return;
  // A road has a section for each direction under the same name, so the names are made unique
  // first.
  for (const name of [...new Set([...roads.values()].map((r) => r.road_name))]) {
    select.append(el('option', { value: name }, name));
  }
}

/**
 * Roads by their most urgent convoy (an open SOS first, then on the move or preparing, then
 * waiting, then only finished); those without any convoy in one line at the end.
 */
function renderRoads(state) {
  const box = document.getElementById('roads');
  box.replaceChildren();
  const shownConvoys = filtered(state.convoys);
  // True only when something is really hidden: a filter that lets every convoy through leaves the
  // page as it is without one.
  const narrowed = shownConvoys.length !== state.convoys.length;
  const sections = [...roads.values()].map((road) => {
    // `filter` returns a new array, so sorting it leaves the order in the state alone.
    const convoys = shownConvoys.filter((c) => c.road_id === road.id).sort(byRank);
    return { road, convoys, rank: bestRank(convoys) };
  });
  // Puts the sections of a road under one name. The road takes the rank of its most urgent
  // section: with ranks 2 and 0 it counts as 0 and moves up with its SOS.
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
      // While searching, a direction without a match is left out, since "no convoy yet" could be
      // untrue of it.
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
  // Left out while narrowed, because a road can then look empty only because its convoys are
  // hidden.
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
function renderCrossings(state) {
  const box = document.getElementById('crossings');
  box.replaceChildren();
  // Tests for finished convoys, not drivers: the table has a row for each driver, so a convoy that
  // finished with nobody in it adds none.
  if (state.crossings.length === 0) {
    box.textContent = 'No convoy finished in the last 24 hours.';
    return;
  }
  box.append(
    el(
      'table',
      {},
      el(
        'tr',
        {},
        ['Finished', 'Convoy', 'Road', 'Driver', 'People', 'Vehicle'].map((h) => el('th', {}, h)),
      ),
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
    ),
  );
}

function renderHistory(state) {
  const box = document.getElementById('history');
  box.replaceChildren();
  // The open emergencies come first, so they stand above the ones already closed.
  const rows = [...state.emergencies, ...state.recent_emergencies];
  if (rows.length === 0) {
    box.textContent = 'None in the last 24 hours.';
    return;
  }
  box.append(
    el(
      'table',
      {},
      el(
        'tr',
        {},
        ['Raised', 'Convoy', 'Road', 'Driver', 'Where', 'Resolved', 'By'].map((h) =>
          el('th', {}, h),
        ),
      ),
      rows.map((e) => {
        // Looked up by name and direction, which the emergency carries itself, so the position can
        // be told even when its convoy is not in the state.
        const road = [...roads.values()].find(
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
    ),
  );
}

/** Re-rendering replaces the controls: give the focus back to the one that had it. */
function keepingFocus(render) {
  // Focus is found again by id, so a control that should keep it needs an id that is the same
  // after each render, such as `advance-12`.
  const focused = document.activeElement && document.activeElement.id;
  render();
  // Removing the focused element drops the focus to the body. If it is anywhere else, the control
  // was not replaced and is left alone.
  if (focused && document.activeElement === document.body) {
    // The control may be gone for good, like the button of an SOS that has just been resolved.
    const again = document.getElementById(focused);
    if (again) again.focus();
  }
}

async function refresh() {
  try {
    const state = await call('GET', '/operator/state');
    // Set before anything is drawn, because `ago`, `clock`, `convoyOf` and `sounding` read it and
    // not the `state` passed to the panels.
    lastState = state;
    // The map of roads is built from the first answer and again only when the number of roads
    // differs; between those times the sections already held are used.
    if (roads.size !== state.roads.length) {
      roads = new Map(state.roads.map((r) => [r.id, r]));
    }
    // Forgets the emergencies that are no longer open, so the set does not grow through a long
    // shift.
    for (const id of silenced) if (!state.emergencies.some((e) => e.id === id)) silenced.delete(id);
    document.getElementById('error').textContent = '';
    document.getElementById('meta').textContent =
      `${state.simulate ? 'Simulation on' : 'Moved on by hand'} · ${new Date(state.now).toLocaleTimeString()}`;
    fillRoadFilter();
    keepingFocus(() => {
      renderSos(state);
      renderCodes(state);
      renderCrossings(state);
      renderHistory(state);
      // Leave the convoys alone while the dispatcher types a car limit.
      if (!document.activeElement || !document.activeElement.classList.contains('car-limit')) {
        // Drawing here would replace the input and lose the number being typed. The other panels
        // are outside this condition, so a new SOS still shows up meanwhile.
        renderRoads(state);
      }
    });
  } catch (err) {
    // Ends every failure of the refresh here, a refused token included, so the timer simply tries
    // again and `act` does not report it a second time.
    document.getElementById('error').textContent = `Cannot reach the server: ${err.message || err}`;
  }
}

// Filters the state already held, so typing takes effect without waiting for the server; before
// the first answer there is nothing to draw.
for (const id of ['filter-phone', 'filter-road', 'filter-status']) {
  document.getElementById(id).addEventListener('input', () => lastState && renderRoads(lastState));
}
// Listening in the capture phase hears the press before the control under it does, even if that
// control stops the event from going further.
document.addEventListener('pointerdown', unlockSound, true);
document.addEventListener('keydown', unlockSound, true);
document.getElementById('allow-sound').addEventListener('click', unlockSound);
// Also creates the audio context, so a browser that holds sound back shows its banner from the
// start and not only once an SOS is open.
renderSoundBanner();
refresh();
setInterval(refresh, REFRESH_MS);
// The alarm has its own timer and works from the last known state, so an open SOS keeps sounding
// while the server cannot be reached.
setInterval(beep, ALARM_MS);
