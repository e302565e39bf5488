// @ts-check
// The dispatcher console: polls the operator state, sounds the alarm, draws each live convoy on
// a schematic map of its road and sends the dispatcher's decisions. Plain browser modules, no
// dependencies.
import {
  beep,
  renderSoundBanner,
  silentServerMs,
  STALE_ALARM_MS,
  staleSounding,
  unlockSound,
} from './alarm.js';
import { byId, clockTime, span } from './page.js';
import { call, isState, onWrite, shared } from './state.js';
import {
  fillRoadFilter,
  renderCodes,
  renderCrossings,
  renderHistory,
  renderRoads,
  renderSilent,
  renderSos,
} from './views.js';

const REFRESH_MS = 1500;
const ALARM_MS = 1500;
/** Past this without an answer (two polls missed), the console says it is out of date. */
const STALE_MS = 3500;

/** Re-rendering replaces the controls: give the focus back to the one that had it. */
function keepingFocus(/** @type {() => void} */ render) {
  const focused = document.activeElement && document.activeElement.id;
  render();
  if (focused && document.activeElement === document.body) {
    const again = document.getElementById(focused);
    if (again) again.focus();
  }
}

/** A mouse button held down: a click in progress lands on what it was pressed on. */
let pressing = false;

let polling = false;
/** Why the last read failed when the server did answer, with no use ("" when it did not). */
let failure = '';

async function refresh() {
  if (polling) return;
  polling = true;
  try {
    const state = await call('GET', '/operator/state');
    if (!isState(state)) throw new Error("The server's answer is unreadable");
    shared.last = state;
    shared.answeredAt = performance.now();
    shared.staleSilenced = false;
    if (shared.roads.size !== state.roads.length) {
      shared.roads = new Map(state.roads.map((r) => [r.id, r]));
    }
    for (const id of shared.silenced)
      if (!state.emergencies.some((e) => e.id === id)) shared.silenced.delete(id);
    byId('meta').textContent =
      `${state.simulate ? 'Simulation on' : 'Moved on by hand'} · ${clockTime(new Date(state.now))}`;
    fillRoadFilter();
    keepingFocus(() => {
      renderSos(state);
      renderSilent(state);
      renderCodes(state);
      renderCrossings(state);
      renderHistory(state);
      // Leave the convoys alone while the dispatcher types a car limit or presses a button.
      const active = document.activeElement;
      if (!pressing && !(active && active.classList.contains('car-limit'))) renderRoads(state);
    });
  } catch (err) {
    // Said by the line at the top as time passes (renderLink): a server out of reach (the
    // network failed, or it did not answer in time) or one whose answer was of no use.
    const unreachable =
      err instanceof TypeError || (err instanceof DOMException && err.name === 'TimeoutError');
    failure = unreachable ? '' : err instanceof Error ? err.message : String(err);
  } finally {
    polling = false;
    renderLink();
  }
}

/**
 * The line at the top: when the server last answered, or, with the server gone, for how long it
 * has not (the tables below then fade, and after a while the alarm sounds).
 */
function renderLink() {
  const line = byId('link');
  const text = byId('link-state');
  const silence = byId('silence-link');
  const quietMs = silentServerMs();
  const stale = quietMs >= STALE_MS;
  const wasStale = line.classList.contains('stale');
  line.classList.toggle('stale', stale);
  document.body.classList.toggle('stale', stale);
  silence.hidden = !staleSounding();
  if (stale) {
    const since = shared.last
      ? ` The convoys below are as of ${clockTime(new Date(shared.last.now))}.`
      : '';
    const alarm = quietMs >= STALE_ALARM_MS ? ' An SOS may be coming in unseen.' : '';
    text.textContent = failure
      ? `No usable answer from the server for ${span(quietMs)} (${failure}).${since}${alarm}`
      : `Cannot reach the server: no answer for ${span(quietMs)}.${since}${alarm}`;
  } else {
    text.textContent = shared.last
      ? `Server answering · updated ${clockTime(new Date(shared.last.now))}`
      : "Waiting for the server's first answer";
  }
  if (stale !== wasStale) {
    byId('announce').textContent = stale
      ? 'Cannot reach the server: the console is out of date.'
      : 'The server answers again.';
  }
}

for (const id of ['filter-phone', 'filter-road', 'filter-status']) {
  byId(id).addEventListener('input', () => shared.last && renderRoads(shared.last));
}
byId('silence-link').addEventListener('click', () => {
  shared.staleSilenced = true;
  renderLink();
});
onWrite(refresh);
document.addEventListener('pointerdown', unlockSound, true);
document.addEventListener('keydown', unlockSound, true);
document.addEventListener('pointerdown', () => (pressing = true), true);
document.addEventListener('pointerup', () => (pressing = false), true);
document.addEventListener('pointercancel', () => (pressing = false), true);
byId('allow-sound').addEventListener('click', unlockSound);
renderSoundBanner();
// Counted from the page's start until the first answer: a server down from the start alarms too.
shared.answeredAt = performance.now();
refresh();
setInterval(refresh, REFRESH_MS);
setInterval(renderLink, 1000);
setInterval(beep, ALARM_MS);
