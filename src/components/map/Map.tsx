import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView from 'react-native-maps';

import { useIsNight } from '@/app/theme';
import { useDevMode } from '@/context/DevContext';

import { DriverMarker } from './DriverMarker';
import { NIGHT_MAP_STYLE } from './nightMapStyle';
import { CAMERA_ANIMATION_MS, INITIAL_REGION, type MapProps } from './mapTypes';
import { useFollowingCamera } from './useFollowingCamera';

/**
 * The phone's map view, following the driver heading-up. The driver can neither tilt, rotate
 * nor pinch it; it pans only in developer mode.
 */
export function Map({ altitude, zoomLevel, children }: MapProps) {
  const mapRef = useRef<MapView>(null);
  const { isDevMode } = useDevMode();
  const isNight = useIsNight();
  useFollowingCamera(zoomLevel, altitude, (camera) =>
    mapRef.current?.animateCamera(camera, { duration: CAMERA_ANIMATION_MS }),
  );

  return (
    <MapView
      ref={mapRef}
      style={StyleSheet.absoluteFill}
      initialRegion={INITIAL_REGION}
      showsUserLocation
      showsCompass={false}
      showsMyLocationButton={false}
      pitchEnabled={false}
      rotateEnabled={false}
      zoomEnabled={false}
      scrollEnabled={isDevMode}
      userInterfaceStyle={isNight ? 'dark' : 'light'}
      customMapStyle={isNight ? NIGHT_MAP_STYLE : undefined}
    >
      {children}
      <DriverMarker />
    </MapView>
  );
}
