import { useEffect, useRef } from 'react';

import { isPresentCoordinate } from '@/api/records';
import { useUserPosition } from '@/context/UserPositionContext';

import type { MapCamera } from './mapTypes';

/**
 * Moves the camera to the driver, heading-up and without tilt, whenever the position, the
 * heading or the zoom level changes. Until the first fix the centre is 0, 0 and the camera stays.
 */
export function useFollowingCamera(
  zoomLevel: number,
  altitude: number,
  moveCamera: (camera: MapCamera) => void,
): void {
  const { currentLocation, currentHeading } = useUserPosition();
  const isLocated =
    isPresentCoordinate(currentLocation?.latitude) &&
    isPresentCoordinate(currentLocation?.longitude);
  const latitude = isLocated ? (currentLocation?.latitude ?? 0) : 0;
  const longitude = isLocated ? (currentLocation?.longitude ?? 0) : 0;
  const heading = currentHeading ?? 0;

  const latestMove = useRef(moveCamera);
  useEffect(() => {
    latestMove.current = moveCamera;
  });

  useEffect(() => {
    if (latitude === 0) return;
    latestMove.current({
      center: { latitude, longitude },
      zoom: zoomLevel,
      pitch: 0,
      heading,
      altitude,
    });
  }, [latitude, longitude, heading, zoomLevel, altitude]);
}
