import type { VehicleType } from '@/api/vehicle';
import type { ChoiceRecord } from '@/components/form/types';

import { toFirstUpper } from './toFirstUpper';

/**
 * One option per vehicle type, in the server's order: the name in the given language when the
 * server has one, else the type's own name, first letter raised.
 */
export function vehicleTypeOptions(
  types: readonly VehicleType[] | null | undefined,
  language: string,
): ChoiceRecord[] {
  return (types ?? []).map((type) => {
    const translated = type.translations?.[language];
    return {
      value: String(type.id),
      label: toFirstUpper(translated ? translated : type.vehicle_type),
    };
  });
}
