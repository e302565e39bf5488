import type { LeadVehicle } from '@/api/records';

import { PlowMarker } from './PlowMarker';

/** The convoy's lead vehicles; a vehicle that moved is drawn as a new marker. */
export function PlowMarkers({ vehicles }: { vehicles: readonly LeadVehicle[] }) {
  return (
    <>
      {vehicles.map((vehicle) => (
        <PlowMarker
          key={`${vehicle.device_id}-${vehicle.latitude}-${vehicle.longitude}`}
          position={vehicle}
        />
      ))}
    </>
  );
}
