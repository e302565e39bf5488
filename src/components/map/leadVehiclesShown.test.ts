/*
 * Checks which lead vehicles get drawn when a position reply and a convoy status can both offer a
 * list. The first cases hand lists straight to `leadVehiclesShown`; later ones send raw records
 * through the parsers first, so parsing and choosing are tested as one path. The last group covers
 * the merge: places come from the convoy list, the own-convoy mark from the reply.
 */
import { parseConvoyStatus } from '@/api/convoy';
import { parsePositionReply } from '@/api/position';

import { leadVehiclesShown } from './leadVehiclesShown';

const inReply = [{ device_id: 'a', latitude: 60.1, longitude: 7.1, own_convoy: false }];
/**
 * Marked as own from the start: when the reply marks no plow, the convoy's plows come back marked,
 * so an unmarked one would not equal the list expected.
 */
const inConvoy = [{ device_id: 'b', latitude: 60.2, longitude: 7.2, own_convoy: true }];
const own = 'emergency';

describe('leadVehiclesShown', () => {
  it.each([
    { case: 'reply first', reply: inReply, plows: inConvoy, status: 'ok', shown: inReply },
    { case: 'empty reply list wins', reply: [], plows: inConvoy, status: 'ok', shown: [] },
    { case: 'no reply list', reply: undefined, plows: inConvoy, status: 'ok', shown: inConvoy },
    {
      case: 'own emergency: convoy first',
      reply: inReply,
      plows: inConvoy,
      status: own,
      shown: inConvoy,
    },
    {
      case: 'own emergency: empty convoy list wins',
      reply: inReply,
      plows: [],
      status: own,
      shown: [],
    },
    {
      case: 'own emergency: no convoy list',
      reply: inReply,
      plows: undefined,
      status: own,
      shown: inReply,
    },
    { case: 'neither', reply: undefined, plows: undefined, status: own, shown: [] },
  ])('$case', ({ reply, plows, status, shown }) => {
    expect(
      leadVehiclesShown(
        { vehicles_in_area: reply },
        { user_emergency_status: status, snow_plows: plows },
      ),
    ).toEqual(shown);
  });

  it('reads the reply alone when there is no convoy status', () => {
    expect(leadVehiclesShown({ vehicles_in_area: inReply }, null)).toEqual(inReply);
    expect(leadVehiclesShown(null, null)).toEqual([]);
  });

  // A list that is no array has to leave the parser as null or undefined: `??` would otherwise
  // pass the text 'none' on as the list to draw.
  it.each([
    { case: 'missing', list: undefined },
    { case: 'not a list', list: 'none' },
  ])('falls back on the other source when a reply list is $case', ({ list }) => {
    const reply = parsePositionReply({ user_status: 'on move', vehicles_in_area: list });
    const status = parseConvoyStatus({ user_emergency_status: 'ok', snow_plows: inConvoy });
    expect(leadVehiclesShown(reply, status)).toEqual(inConvoy);
    const emergency = parseConvoyStatus({ user_emergency_status: own, snow_plows: list });
    const replyWithPlows = parsePositionReply({ vehicles_in_area: inReply });
    expect(leadVehiclesShown(replyWithPlows, emergency)).toEqual(inReply);
  });
});

describe('the own plow during the driver’s own emergency', () => {
  const ownInReply = { device_id: 'p1', latitude: 60.1, longitude: 7.1, own_convoy: true };
  const otherInReply = { device_id: 'p9', latitude: 60.3, longitude: 7.3, own_convoy: false };
  const moved = { device_id: 'p1', latitude: 60.15, longitude: 7.15 };
  const second = { device_id: 'p2', latitude: 60.16, longitude: 7.16 };

  // In the first row the reply's own ids are {p1}: p1 gains the mark, and p2 is returned as it
  // was, without the field, hence undefined and not false. In the other rows the id set is empty,
  // which marks the whole list.
  it.each([
    {
      case: 'the mark carried over by device id',
      reply: [ownInReply, otherInReply],
      plows: [moved, second],
      marks: [true, undefined],
    },
    {
      case: 'a reply that marked none: the convoy’s plows are its own',
      reply: [otherInReply],
      plows: [moved],
      marks: [true],
    },
    { case: 'no reply at all', reply: undefined, plows: [moved], marks: [true] },
  ])('$case', ({ reply, plows, marks }) => {
    const shown = leadVehiclesShown(
      { vehicles_in_area: reply },
      { user_emergency_status: 'emergency', snow_plows: plows },
    );
    expect(shown.map((plow) => plow.own_convoy)).toEqual(marks);
    // p1 must stand at the convoy's 60.15, not the reply's 60.1: only the mark is carried over.
    expect(shown.map((plow) => plow.latitude)).toEqual(plows.map((plow) => plow.latitude));
  });
});
