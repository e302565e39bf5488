/**
 * The map screen on the move, drawn as the app draws it (the tracking holder, the navigator,
 * the phone's map view as the test set-up mocks it), against the scripted server: a fix a
 * second along the road and an "on move" reply every 2000 ms with the own plow. Counts the
 * React commits in which the map screen rendered, per fix; writes bench/out/loopMap.md. Prints
 * figures; it asserts no timings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Profiler } from 'react';

import { ROUTE_NAMES } from '@/app/navigation/routeNames';
import {
  advance,
  json,
  moveTo,
  renderConvoyScreens,
  resetConvoyServer,
  wireServer,
} from '@/test/convoyScreens';
import { MapScreen } from '@/screens/MapScreen';

const OUT = path.join(__dirname, '..', 'out');
const WARM_UP_FIXES = 10;
const FIXES = 120;
/** About 50 km/h northwards: the shown position moves at every fix. */
const DEGREES_PER_FIX = 14 / 111_195;
const START = { latitude: 60.5105, longitude: 7.866 };

let mapCommits = 0;
const countCommit = () => {
  mapCommits += 1;
};
function CountedMapScreen() {
  return (
    <Profiler id="map" onRender={countCommit}>
      <MapScreen />
    </Profiler>
  );
}

it('draws the map screen on the move', async () => {
  jest.useFakeTimers();
  resetConvoyServer();
  wireServer.state.assignment = {
    id: 11,
    convoy_id: 5,
    road_name: 'Rv7 Hardangervidda',
    direction: 'Haugastøl - Dyranut',
    user_status: 'on move',
  };
  wireServer.on(
    'POST /position',
    json({
      user_status: 'on move',
      user_emergency_status: 'ok',
      convoy_emergency_status: 'ok',
      convoy_id: 5,
      vehicles_in_area: [
        { device_id: 'plow-1', latitude: 60.53, longitude: 7.866, own_convoy: true },
      ],
    }),
  );
  const view = renderConvoyScreens({
    screens: [{ name: ROUTE_NAMES.MAP, component: CountedMapScreen }],
  });
  await advance(0);
  let fixes = 0;
  const fix = () => {
    fixes += 1;
    return moveTo(START.latitude + fixes * DEGREES_PER_FIX, START.longitude, 0);
  };
  for (let i = 0; i < WARM_UP_FIXES; i += 1) {
    await fix();
    await advance(1000);
  }
  const commitsBefore = mapCommits;
  for (let i = 0; i < FIXES; i += 1) {
    await fix();
    await advance(1000);
  }
  const perFix = (mapCommits - commitsBefore) / FIXES;
  const lines = [
    `The map screen on the move, ${FIXES} fixes a second apart, "on move" replies every 2000 ms:`,
    '',
    '| figure | value | target |',
    '|---|---|---|',
    `| map screen commits per fix | ${perFix.toFixed(2)} (${mapCommits - commitsBefore} in ${FIXES} fixes) | ≤ 1 |`,
    '',
  ];
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'loopMap.md'), lines.join('\n'));
  process.stdout.write(`\nMap screen\n${lines.join('\n')}\n`);
  view.unmount();
  jest.useRealTimers();
}, 120_000);
