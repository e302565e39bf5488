import { useEffect, useRef } from 'react';

import { isPresentCoordinate } from '@/api/records';
import { useShownFix } from '@/context/userPosition/trackingReads';

import type { Coordinate, MapCamera } from './mapTypes';
import { framingCamera, type MapView } from './plowView';

/**
 * Moves the camera to the driver, heading-up and without tilt, whenever the position, the
 * heading or the zoom level changes. Until the first fix the centre is 0, 0 and the camera stays.
 * With a plow to frame (and the map's size known), the camera shows the driver and the plow
 * together instead, again at every fix.
 */
export function useFollowingCamera(
  zoomLevel: number,
  altitude: number,
  moveCamera: (camera: MapCamera) => void,
  framing: { plow?: Coordinate | null; view?: MapView | null } = {},
): void {
  const fix = useShownFix();
  const isLocated = isPresentCoordinate(fix?.latitude) && isPresentCoordinate(fix?.longitude);
  const latitude = isLocated ? (fix?.latitude ?? 0) : 0;
  const longitude = isLocated ? (fix?.longitude ?? 0) : 0;
  const heading = fix?.heading ?? 0;
  const { plow, view } = framing;
  const plowLatitude = plow?.latitude;
  const plowLongitude = plow?.longitude;
  const width = view?.width;
  const height = view?.height;
  const top = view?.insets.top;
  const bottom = view?.insets.bottom;

  const latestMove = useRef(moveCamera);
  useEffect(() => {
    latestMove.current = moveCamera;
  });

  useEffect(() => {
    if (latitude === 0) return;
    const driver = { latitude, longitude };
    const frames =
      plowLatitude !== undefined &&
      plowLongitude !== undefined &&
      width !== undefined &&
      height !== undefined;
    latestMove.current(
      frames
        ? framingCamera(driver, { latitude: plowLatitude, longitude: plowLongitude }, heading, {
            width,
            height,
            insets: { top: top ?? 0, bottom: bottom ?? 0 },
          })
        : { center: driver, zoom: zoomLevel, pitch: 0, heading, altitude },
    );
  }, [
    latitude,
    longitude,
    heading,
    zoomLevel,
    altitude,
    plowLatitude,
    plowLongitude,
    width,
    height,
    top,
    bottom,
  ]);
}
