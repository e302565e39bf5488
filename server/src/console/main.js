// The dispatcher console: polls the operator state, sounds the SOS alarm, draws each live
// convoy on a schematic map of its road and sends the dispatcher's decisions. Plain browser
// modules, no dependencies.
import { beep, renderSoundBanner, unlockSound } from './alarm.js';
import { call, onWrite, shared } from './state.js';
import {
  fillRoadFilter,
  renderCodes,
  renderCrossings,
  renderHistory,
  renderRoads,
  renderSos,
} from './views.js';

const REFRESH_MS = 1500;
const ALARM_MS = 1500;

/** Re-rendering replaces the controls: give the focus back to the one that had it. */
function keepingFocus(render) {
  const focused = document.activeElement && document.activeElement.id;
  render();
  if (focused && document.activeElement === document.body) {
    const again = document.getElementById(focused);
    if (again) again.focus();
  }
}

async function refresh() {
  try {
    const state = await call('GET', '/operator/state');
    shared.last = state;
    if (shared.roads.size !== state.roads.length) {
      shared.roads = new Map(state.roads.map((r) => [r.id, r]));
    }
    for (const id of shared.silenced)
      if (!state.emergencies.some((e) => e.id === id)) shared.silenced.delete(id);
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
        renderRoads(state);
      }
    });
  } catch (err) {
    document.getElementById('error').textContent = `Cannot reach the server: ${err.message || err}`;
  }
}

for (const id of ['filter-phone', 'filter-road', 'filter-status']) {
  document
    .getElementById(id)
    .addEventListener('input', () => shared.last && renderRoads(shared.last));
}
onWrite(refresh);
document.addEventListener('pointerdown', unlockSound, true);
document.addEventListener('keydown', unlockSound, true);
document.getElementById('allow-sound').addEventListener('click', unlockSound);
renderSoundBanner();
refresh();
setInterval(refresh, REFRESH_MS);
setInterval(beep, ALARM_MS);
