import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MapView from 'react-native-maps';

import { isPresentCoordinate } from '@/api/records';
import { useIsNight } from '@/app/theme';
import { formatKm } from '@/components/convoy/formatDistance';
import { useDevMode } from '@/context/DevContext';
import { useTranslation } from '@/context/TranslationContext';
import { useShownFix } from '@/context/userPosition/trackingReads';

import { distanceMetres } from './distance';
import { DriverMarker } from './DriverMarker';
import { CAMERA_ANIMATION_MS, INITIAL_REGION, type MapProps } from './mapTypes';
import { NIGHT_MAP_STYLE } from './nightMapStyle';
import { PlowEdgeArrow } from './PlowEdgeArrow';
import {
  edgePointer,
  isPlowInFreePart,
  type EdgePointer,
  type MapView as MapViewSize,
} from './plowView';
import { useFollowingCamera } from './useFollowingCamera';
import { useMapLayout } from './useMapLayout';

const NO_INSETS = { top: 0, bottom: 0 };

/**
 * The phone's map view, following the driver heading-up. The driver can neither tilt, rotate
 * nor pinch it; it pans only in developer mode.
 */
export function Map({
  altitude,
  zoomLevel,
  children,
  ownPlow = null,
  isFramingPlow = false,
  coveredInsets = NO_INSETS,
  vehiclesSource = null,
  onPlowShownChange,
}: MapProps) {
  const mapRef = useRef<MapView>(null);
  const { isDevMode } = useDevMode();
  const isNight = useIsNight();
  const fix = useShownFix();
  const currentLocation = fix;
  const currentHeading = fix?.heading ?? null;
  const { currentLanguage } = useTranslation();
  const { size, view, handleLayout } = useMapLayout(coveredInsets);
  useFollowingCamera(
    zoomLevel,
    altitude,
    (camera) => mapRef.current?.animateCamera(camera, { duration: CAMERA_ANIMATION_MS }),
    { plow: isFramingPlow ? ownPlow : null, view },
  );
  const pointer = usePlowPointer(mapRef, ownPlow, view, onPlowShownChange, [
    currentLocation?.latitude,
    currentLocation?.longitude,
    currentHeading,
    zoomLevel,
    isFramingPlow,
  ]);

  const isLocated =
    isPresentCoordinate(currentLocation?.latitude) &&
    isPresentCoordinate(currentLocation?.longitude);
  const plowDistance = useMemo(
    () =>
      isLocated && currentLocation && ownPlow
        ? formatKm(distanceMetres(currentLocation, ownPlow), currentLanguage)
        : null,
    // The distance follows the shown position and the plow, nothing else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isLocated, currentLocation?.latitude, currentLocation?.longitude, ownPlow, currentLanguage],
  );

  return (
    <View style={StyleSheet.absoluteFill} onLayout={handleLayout} testID="map-frame">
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
      {pointer && plowDistance && (
        <PlowEdgeArrow
          pointer={pointer}
          mapWidth={size?.width}
          distance={plowDistance}
          source={vehiclesSource}
        />
      )}
    </View>
  );
}

/**
 * Where the arrow to the own plow stands while the plow is off the map: asked of the map view
 * once the camera has settled after each move (its answer comes back asynchronously).
 */
function usePlowPointer(
  mapRef: React.RefObject<MapView | null>,
  plow: { latitude: number; longitude: number } | null,
  view: MapViewSize | null,
  onShownChange: ((isShown: boolean) => void) | undefined,
  cameraInputs: unknown[],
): EdgePointer | null {
  const [pointer, setPointer] = useState<EdgePointer | null>(null);
  const isShown = useRef(false);
  const latestOnShownChange = useRef(onShownChange);
  useEffect(() => {
    latestOnShownChange.current = onShownChange;
  });
  const tellShown = (shownNow: boolean) => {
    if (shownNow === isShown.current) return;
    isShown.current = shownNow;
    latestOnShownChange.current?.(shownNow);
  };
  const plowLatitude = plow?.latitude;
  const plowLongitude = plow?.longitude;
  useEffect(() => {
    if (plowLatitude === undefined || plowLongitude === undefined || !view) {
      tellShown(false);
      return;
    }
    let isCurrent = true;
    const timer = setTimeout(() => {
      const map = mapRef.current;
      if (!map || typeof map.pointForCoordinate !== 'function') return;
      map
        .pointForCoordinate({ latitude: plowLatitude, longitude: plowLongitude })
        .then((point) => {
          if (!isCurrent) return;
          setPointer(edgePointer(point, view));
          tellShown(isPlowInFreePart(point, view, isShown.current));
        })
        .catch(() => {
          if (!isCurrent) return;
          setPointer(null);
          tellShown(false);
        });
    }, CAMERA_ANIMATION_MS);
    return () => {
      isCurrent = false;
      clearTimeout(timer);
    };
    // The camera's inputs stand for the camera itself, which the map view keeps.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mapRef, plowLatitude, plowLongitude, view, ...cameraInputs]);
  return plow && view ? pointer : null;
}
