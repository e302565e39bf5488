import { isPresentCoordinate, type LeadVehicle } from '@/api/records';
import { useShownFix } from '@/context/userPosition/trackingReads';

import type { DataSource } from './dataAge';
import { distanceMetres } from './distance';
import { PlowMarker } from './PlowMarker';

/** The lead vehicles; a vehicle that moved is drawn as a new marker. */
export function PlowMarkers({
  vehicles,
  source = null,
}: {
  vehicles: readonly LeadVehicle[];
  /** What the vehicles' places come from, for their age. */
  source?: DataSource | null;
}) {
  const fix = useShownFix();
  const here =
    fix && isPresentCoordinate(fix.latitude) && isPresentCoordinate(fix.longitude)
      ? { latitude: fix.latitude, longitude: fix.longitude }
      : null;
  return (
    <>
      {vehicles.map((vehicle) => (
        <PlowMarker
          key={`${vehicle.device_id}-${vehicle.latitude}-${vehicle.longitude}`}
          position={vehicle}
          isOwnConvoy={vehicle.own_convoy === true}
          distanceMetres={here ? distanceMetres(here, vehicle) : null}
          source={source}
        />
      ))}
    </>
  );
}
