/*
 * Runs `computeUpdates` on a table of single refreshes and checks both results of each pass: the
 * effects in order and the cells left behind. Each row builds its earlier and current snapshots
 * with `watchedValues`, so that mapping is exercised too. The cells are given separately from the
 * earlier snapshot, because they carry state that the snapshot alone does not determine. No state
 * passes from one row to the next.
 */
import {
  computeUpdates,
  EMPTY_CELLS,
  watchedValues,
  type Cells,
  type Watched,
} from '@/context/userPosition/computeUpdates';

/**
 * Rows that reuse this object show an unchanged road, since `road` is compared by identity. The
 * spread copy in the last row changes `road` but keeps id 11, so `roadId` is unchanged and the
 * emergency cells survive.
 */
const ROAD = { id: 11, convoy_id: 5, road_name: 'Rv7', direction: 'A - B', user_status: 'waiting' };
/**
 * Equal arguments count as no change although each call builds a new object, because the pass
 * compares the fields one by one. `convoy` follows `user` unless given.
 */
const reply = (user_status: 'waiting' | 'on move', user: 'ok' | 'emergency', convoy = user) => ({
  user_status,
  user_emergency_status: user,
  convoy_emergency_status: convoy,
  convoy_id: 5,
  vehicles_in_area: [],
});
const convoyStatus = (user: 'ok' | 'emergency', convoy = user) => ({
  user_emergency_status: user,
  convoy_emergency_status: convoy,
  snow_plows: [],
});

describe('one pass of the update steps', () => {
  it.each<{
    case: string;
    /**
     * With undefined here the emergency check is expected even if the cells stay as they were, as
     * in the first row.
     */
    previous: Watched | undefined;
    current: Watched;
    cells: Cells;
    effects: string[];
    after: Cells;
  }>([
    {
      case: 'creation without a road: toasts closed, nothing to check',
      previous: undefined,
      current: watchedValues(null, null, null),
      cells: EMPTY_CELLS,
      effects: ['unassigned', 'emergencyCheck'],
      after: EMPTY_CELLS,
    },
    {
      case: 'creation with a road: the cells are reset',
      previous: undefined,
      current: watchedValues(null, ROAD, null),
      cells: EMPTY_CELLS,
      effects: ['emergencyCheck'],
      after: { user: 'ok', convoy: 'ok' },
    },
    {
      case: 'the status notice comes before the road steps',
      previous: watchedValues(reply('waiting', 'ok'), ROAD, null),
      current: watchedValues(reply('on move', 'ok'), null, null),
      cells: { user: 'ok', convoy: 'ok' },
      effects: ['statusNotice:on move', 'unassigned'],
      after: { user: 'ok', convoy: 'ok' },
    },
    {
      case: 'a read clears the emergency; the unchanged reply does not write it back',
      previous: watchedValues(reply('on move', 'emergency'), ROAD, convoyStatus('emergency')),
      current: watchedValues(reply('on move', 'emergency'), ROAD, convoyStatus('ok')),
      cells: { user: 'emergency', convoy: 'emergency' },
      effects: ['emergencyCheck'],
      after: { user: 'ok', convoy: 'ok' },
    },
    {
      case: 'an empty read writes nothing',
      previous: watchedValues(reply('on move', 'emergency'), ROAD, convoyStatus('emergency')),
      current: watchedValues(reply('on move', 'emergency'), ROAD, null),
      cells: { user: 'emergency', convoy: 'emergency' },
      effects: [],
      after: { user: 'emergency', convoy: 'emergency' },
    },
    {
      case: 'the read is written after the reply, so it wins in the same pass',
      previous: watchedValues(reply('on move', 'ok'), ROAD, convoyStatus('ok')),
      current: watchedValues(reply('on move', 'emergency'), ROAD, convoyStatus('ok', 'emergency')),
      cells: { user: 'ok', convoy: 'ok' },
      effects: ['emergencyCheck'],
      after: { user: 'emergency', convoy: 'emergency' },
    },
    {
      case: 'the same road id again does not reset the cells',
      previous: watchedValues(reply('on move', 'emergency'), ROAD, null),
      current: watchedValues(
        reply('on move', 'emergency'),
        { ...ROAD, user_status: 'on move' },
        null,
      ),
      cells: { user: 'emergency', convoy: 'emergency' },
      effects: [],
      after: { user: 'emergency', convoy: 'emergency' },
    },
  ])('$case', ({ previous, current, cells, effects, after }) => {
    const pass = computeUpdates(previous, current, cells);
    // Effects are flattened to strings, so a wrong order fails too. Only the notice keeps its
    // payload.
    expect(
      pass.effects.map((effect) =>
        effect.kind === 'statusNotice' ? `statusNotice:${effect.status}` : effect.kind,
      ),
    ).toEqual(effects);
    // Compared by value, as a pass returns a new cells object even when nothing changed.
    expect(pass.cells).toEqual(after);
  });
});
