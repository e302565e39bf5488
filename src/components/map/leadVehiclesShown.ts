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
  return first ?? second ?? NONE;
}
