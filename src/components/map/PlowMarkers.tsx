/*
 * Turns the list of lead vehicles into markers and works out how far each is from the driver.
 * PlowMarker decides whether that distance is shown.
 */
import { isPresentCoordinate, type LeadVehicle } from '@/api/records';
import { useUserPosition } from '@/context/UserPositionContext';

import { distanceMetres } from './distance';
import { PlowMarker } from './PlowMarker';

/** The lead vehicles; a vehicle that moved is drawn as a new marker. */
export function PlowMarkers({ vehicles }: { vehicles: readonly LeadVehicle[] }) {
  const { currentLocation } = useUserPosition();
  // Null unless both coordinates are present; the plows are then still drawn, but without a
  // distance.
  const here =
    isPresentCoordinate(currentLocation?.latitude) &&
    isPresentCoordinate(currentLocation?.longitude)
      ? { latitude: currentLocation.latitude, longitude: currentLocation.longitude }
      : null;
  // The key holds the position, so a changed coordinate unmounts the old marker and mounts a new
  // one. Two entries with the same id and position would share a key.
  return (
    <>
      {vehicles.map((vehicle) => (
        <PlowMarker
          key={`${vehicle.device_id}-${vehicle.latitude}-${vehicle.longitude}`}
          position={vehicle}
          isOwnConvoy={vehicle.own_convoy === true}
          distanceMetres={here ? distanceMetres(here, vehicle) : null}
        />
      ))}
    </>
  );
}
