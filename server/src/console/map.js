// @ts-check
// Where things are on a road, and the schematic map of a convoy's road.
import { contactOf, distance, el, km, svg } from './page.js';

/** @typedef {import('./types.js').Road} Road */
/** @typedef {import('./types.js').Convoy} Convoy */
/** @typedef {[number, number]} Point `[latitude, longitude]` */

/** A driver farther than this from the route line is said to be off the road. */
const OFF_ROAD_M = 300;

// ---- Positions along a road -----------------------------------------------------------------

const toRad = (/** @type {number} */ deg) => (deg * Math.PI) / 180;
const EARTH_RADIUS_M = 6371008.8;

/**
 * Where a position lies on the road: metres along the route line to the nearest point of it,
 * and how far off the line it is. Each segment is flat enough at this scale to project on.
 */
function locate(/** @type {Road} */ road, /** @type {number} */ lat, /** @type {number} */ lng) {
  const cos = Math.cos(toRad(lat));
  /** @type {(p: Point) => [number, number]} */
  const m = (p) => [toRad(p[1]) * cos * EARTH_RADIUS_M, toRad(p[0]) * EARTH_RADIUS_M];
  const [px, py] = m([lat, lng]);
  let best = { along: 0, off: Infinity };
  for (let i = 1; i < road.route.length; i += 1) {
    const [ax, ay] = m(road.route[i - 1]);
    const [bx, by] = m(road.route[i]);
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const f = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
    const off = Math.hypot(px - (ax + dx * f), py - (ay + dy * f));
    if (off < best.off) {
      best = {
        along: road.route_along_m[i - 1] + (road.route_along_m[i] - road.route_along_m[i - 1]) * f,
        off,
      };
    }
  }
  return best;
}

export const roadLength = (/** @type {Road} */ road) =>
  road.route_along_m[road.route_along_m.length - 1];

/** "km 2.3 of 41.8", with how far off the road a position is when it is. */
/**
 * @param {Road | undefined} road
 * @param {number | null | undefined} lat
 * @param {number | null | undefined} lng
 */
export function whereOnRoad(road, lat, lng) {
  if (lat === null || lat === undefined || lng === null || lng === undefined || !road) return '–';
  const { along, off } = locate(road, lat, lng);
  const text = `km ${km(along)} of ${km(roadLength(road))}`;
  return off > OFF_ROAD_M ? `${text}, ${distance(off)} off the road` : text;
}

/** Where a car is from the plow of its convoy: "1.2 km behind the plow". */
/**
 * @param {Road | undefined} road
 * @param {Convoy} convoy
 * @param {number | null | undefined} lat
 * @param {number | null | undefined} lng
 */
export function fromPlow(road, convoy, lat, lng) {
  if (lat === null || lat === undefined || lng === null || lng === undefined || !road) return '';
  const gap = convoy.plow_progress * roadLength(road) - locate(road, lat, lng).along;
  if (Math.abs(gap) < 50) return 'at the plow';
  return `${distance(Math.abs(gap))} ${gap > 0 ? 'behind' : 'ahead of'} the plow`;
}

// ---- Map ------------------------------------------------------------------------------------

const MAP_W = 640;
const MAP_H = 170;
const MAP_PAD = 22;

/** A projection of the road and the convoy's positions onto the map, north up. */
/**
 * @param {Point[]} points
 * @returns {(p: Point) => [number, number]}
 */
function projection(points) {
  const lats = points.map((p) => p[0]);
  const lngs = points.map((p) => p[1]);
  const cos = Math.cos(toRad((Math.min(...lats) + Math.max(...lats)) / 2));
  const x0 = Math.min(...lngs) * cos;
  const y0 = Math.max(...lats);
  const w = Math.max(Math.max(...lngs) * cos - x0, 1e-6);
  const h = Math.max(y0 - Math.min(...lats), 1e-6);
  const scale = Math.min((MAP_W - 2 * MAP_PAD) / w, (MAP_H - 2 * MAP_PAD) / h);
  const dx = (MAP_W - w * scale) / 2;
  const dy = (MAP_H - h * scale) / 2;
  return ([lat, lng]) => [
    Math.round((dx + (lng * cos - x0) * scale) * 10) / 10,
    Math.round((dy + (y0 - lat) * scale) * 10) / 10,
  ];
}

/** @typedef {import('./types.js').Driver & {latitude: number, longitude: number}} Placed */

export function renderMap(/** @type {Convoy} */ convoy, /** @type {Road} */ road) {
  const plow = convoy.snow_plows[0];
  const placed = /** @type {Placed[]} */ (
    convoy.drivers.filter((d) => d.latitude !== null && d.longitude !== null)
  );
  const sos = placed.filter((d) => d.user_emergency_status === 'emergency');
  const cars = placed.filter((d) => d.user_emergency_status !== 'emergency');
  const at = projection([
    ...road.route,
    .../** @type {Point[]} */ (plow ? [[plow.latitude, plow.longitude]] : []),
    ...placed.map((d) => /** @type {Point} */ ([d.latitude, d.longitude])),
  ]);
  const [startName, endName] = road.direction.split(' - ');
  const start = at(road.route[0]);
  const end = at(road.route[road.route.length - 1]);
  const unplaced = convoy.drivers.length - placed.length;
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
  /** @type {(p: [number, number], text: string | undefined, anchor: string) => SVGElement} */
  const textAt = (p, text, anchor) =>
    svg('text', { x: p[0], y: p[1] - 9, 'text-anchor': anchor }, text);
  const anchorOf = (/** @type {[number, number]} */ p) =>
    p[0] < MAP_W / 3 ? 'start' : p[0] > (2 * MAP_W) / 3 ? 'end' : 'middle';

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
