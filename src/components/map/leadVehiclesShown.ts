import { CONVOY_EMERGENCY_STATUS } from '@/api/codes';
import type { LeadVehicle } from '@/api/records';

type Vehicles = readonly LeadVehicle[] | null | undefined;

const NONE: readonly LeadVehicle[] = [];

/**
 * The lead vehicles to draw. During the driver's own emergency (as the convoy status read says)
 * the convoy status's list comes first, otherwise the last position reply's; the other source
 * is used only when the first has no list at all. An empty list is a list.
 */
export function leadVehiclesShown(
  userPositionData: { vehicles_in_area?: Vehicles } | null | undefined,
  convoyDetailsData:
    { user_emergency_status?: string | null; snow_plows?: Vehicles } | null | undefined,
): readonly LeadVehicle[] {
  const fromReply = userPositionData?.vehicles_in_area;
  const fromConvoy = convoyDetailsData?.snow_plows;
  const isOwnEmergency =
    convoyDetailsData?.user_emergency_status === CONVOY_EMERGENCY_STATUS.EMERGENCY;
  const [first, second] = isOwnEmergency ? [fromConvoy, fromReply] : [fromReply, fromConvoy];
  const shown = first ?? second ?? NONE;
  return shown === fromConvoy && fromConvoy ? markOwnPlows(fromConvoy, fromReply) : shown;
}

/**
 * The convoy status lists the plows of the driver's own convoy without the mark a position
 * reply gives the own plow: the mark is carried over by device id from the last reply, and when
 * that reply marked none, every plow of the list leads the driver's convoy.
 */
function markOwnPlows(plows: readonly LeadVehicle[], reply: Vehicles): readonly LeadVehicle[] {
  const ownIds = new Set(
    (reply ?? []).filter((vehicle) => vehicle.own_convoy === true).map((v) => v.device_id),
  );
  return plows.map((plow) =>
    plow.own_convoy === true || ownIds.size === 0 || ownIds.has(plow.device_id)
      ? { ...plow, own_convoy: true }
      : plow,
  );
}

/**
 * Which source `leadVehiclesShown` takes its list from, for the age of what is drawn: null when
 * it draws none.
 */
export function leadVehiclesSource(
  userPositionData: { vehicles_in_area?: Vehicles } | null | undefined,
  convoyDetailsData:
    { user_emergency_status?: string | null; snow_plows?: Vehicles } | null | undefined,
): 'reply' | 'convoyStatus' | null {
  const fromReply = userPositionData?.vehicles_in_area;
  const fromConvoy = convoyDetailsData?.snow_plows;
  const isOwnEmergency =
    convoyDetailsData?.user_emergency_status === CONVOY_EMERGENCY_STATUS.EMERGENCY;
  if (isOwnEmergency) return fromConvoy ? 'convoyStatus' : fromReply ? 'reply' : null;
  return fromReply ? 'reply' : fromConvoy ? 'convoyStatus' : null;
}
