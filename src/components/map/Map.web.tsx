import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import { isPresentCoordinate } from '@/api/records';
import { makeStyles } from '@/app/theme';
import { useTranslation } from '@/context/TranslationContext';
import { useUserPosition } from '@/context/UserPositionContext';
import { formatNumber } from '@/translations/formatNumber';

import { formatKm } from '@/components/convoy/formatDistance';

import { distanceMetres } from './distance';
import { MapProjectionContext, type ProjectPoint } from './mapProjectionContext';
import { PlowEdgeArrow } from './PlowEdgeArrow';
import { edgePointer, type MapView } from './plowView';
import { CAMERA_ANIMATION_MS, INITIAL_REGION, type MapCamera, type MapProps } from './mapTypes';
import {
  betweenCameras,
  groundWidthMetres,
  roundRingStep,
  toScreenPoint,
  type MapSize,
  type SchematicCamera,
} from './schematicProjection';
import { useFollowingCamera } from './useFollowingCamera';

const RINGS_ACROSS_HALF_WIDTH = 3;
const NO_INSETS = { top: 0, bottom: 0 };
const middleOf = (size: MapSize) => ({ x: size.width / 2, y: size.height / 2 });
const DRIVER_DOT_RADIUS = 8;

/** Labels in the map: sans-serif and large enough to read at arm's length. */
const LABEL_FONT = 'sans-serif';
const RING_LABEL_SIZE = 12;
const RING_LABEL_INSET = 4;

const useMapColors = makeStyles(({ color }) => ({
  ground: color('gray.100'),
  ring: color('gray.300'),
  // Both read at 4.5:1 on the ground.
  ringLabel: color('gray.600'),
  north: color('red.600'),
  driver: color('info.main'),
  driverEdge: color('white'),
}));

/** Moves the shown camera to each new one over the animation time. */
function useAnimatedCamera(initial: SchematicCamera) {
  const [camera, setCamera] = useState(initial);
  const shown = useRef(initial);
  const frame = useRef<number | null>(null);

  const animateCamera = useCallback((target: SchematicCamera) => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    const from = shown.current;
    const start = performance.now();
    const step = (now: number) => {
      const progress = Math.min(1, (now - start) / CAMERA_ANIMATION_MS);
      const next = betweenCameras(from, target, progress);
      shown.current = next;
      setCamera(next);
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return { camera, animateCamera };
}

/**
 * The map of the web build: a schematic of our own, without tiles or network. The driver's
 * dot is in the middle, the direction of travel points up, distance rings give the scale of
 * the zoom level's altitude, and the lead vehicles lie where they are on that scale.
 */
export function Map({
  altitude,
  zoomLevel,
  children,
  ownPlow = null,
  isFramingPlow = false,
  coveredInsets = NO_INSETS,
}: MapProps) {
  const colors = useMapColors();
  const { currentLocation, currentHeading } = useUserPosition();
  const { currentLanguage } = useTranslation();
  const [size, setSize] = useState<MapSize | null>(null);
  const view = useMemo<MapView | null>(
    () => (size ? { ...size, insets: coveredInsets } : null),
    [size, coveredInsets],
  );
  const { camera, animateCamera } = useAnimatedCamera({
    center: { latitude: INITIAL_REGION.latitude, longitude: INITIAL_REGION.longitude },
    heading: 0,
    altitude,
  });
  useFollowingCamera(zoomLevel, altitude, (next: MapCamera) => animateCamera(next), {
    plow: isFramingPlow ? ownPlow : null,
    view,
  });

  const project = useMemo<ProjectPoint>(
    () => (point) => (size ? toScreenPoint(camera, size, point) : null),
    [camera, size],
  );

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const isLocated =
    isPresentCoordinate(currentLocation?.latitude) &&
    isPresentCoordinate(currentLocation?.longitude);
  // The driver is in the middle of the map, except while the camera frames the plow as well.
  const driverPoint = isLocated && currentLocation ? project(currentLocation) : null;
  const plowPoint = isLocated && ownPlow && view ? project(ownPlow) : null;
  const pointer = plowPoint && view ? edgePointer(plowPoint, view) : null;
  const plowDistance =
    pointer && currentLocation && ownPlow
      ? formatKm(distanceMetres(currentLocation, ownPlow), currentLanguage)
      : null;

  return (
    <View style={styles.map} onLayout={handleLayout} testID="schematic-map">
      {size && (
        <Svg width={size.width} height={size.height}>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={colors.ground} />
          <DistanceRings camera={camera} size={size} driver={driverPoint ?? middleOf(size)} />
        </Svg>
      )}
      <View pointerEvents="none" style={styles.markers}>
        <MapProjectionContext.Provider value={project}>{children}</MapProjectionContext.Provider>
      </View>
      {size && isLocated && (
        // Over every marker, so that a plow close by never hides the driver.
        <View pointerEvents="none" style={styles.markers}>
          <Svg width={size.width} height={size.height}>
            <DriverDot
              at={driverPoint ?? middleOf(size)}
              hasHeading={typeof currentHeading === 'number'}
            />
          </Svg>
        </View>
      )}
      {pointer && plowDistance && <PlowEdgeArrow pointer={pointer} distance={plowDistance} />}
    </View>
  );
}

/**
 * Circles around the driver a round number of metres apart, and north. Each ring is labelled
 * where it crosses the line to the left of the driver, the part of the map that the banner
 * and the buttons leave free; a ring whose label would leave the map has none.
 */
function DistanceRings({
  camera,
  size,
  driver,
}: {
  camera: SchematicCamera;
  size: MapSize;
  driver: { x: number; y: number };
}) {
  const colors = useMapColors();
  const { currentLanguage } = useTranslation();
  const pixelsPerMetre = size.width / groundWidthMetres(camera.altitude);
  const step = roundRingStep(groundWidthMetres(camera.altitude) / 2 / RINGS_ACROSS_HALF_WIDTH);
  const { x: cx, y: cy } = driver;
  // Rings out to the farthest corner of the map.
  const farthest = Math.hypot(Math.max(cx, size.width - cx), Math.max(cy, size.height - cy));
  const count = Math.max(1, Math.min(60, Math.ceil(farthest / (step * pixelsPerMetre))));
  const northRadius = Math.max(16, Math.min(size.width / 2, size.height / 2) - 16);
  const northAngle = (-camera.heading * Math.PI) / 180;

  return (
    <G>
      {Array.from({ length: count }, (_, index) => {
        const metres = step * (index + 1);
        const radius = metres * pixelsPerMetre;
        return (
          <G key={metres}>
            <Circle cx={cx} cy={cy} r={radius} stroke={colors.ring} strokeWidth={1} fill="none" />
            {radius + RING_LABEL_INSET <= cx && (
              <SvgText
                x={cx - radius + RING_LABEL_INSET}
                y={cy - RING_LABEL_INSET}
                fill={colors.ringLabel}
                fontSize={RING_LABEL_SIZE}
                fontFamily={LABEL_FONT}
              >
                {metres >= 1000
                  ? `${formatNumber(metres / 1000, currentLanguage)} km`
                  : `${metres} m`}
              </SvgText>
            )}
          </G>
        );
      })}
      <SvgText
        x={cx + northRadius * Math.sin(northAngle)}
        y={cy - northRadius * Math.cos(northAngle) + 5}
        fill={colors.north}
        fontSize={14}
        fontWeight="bold"
        fontFamily={LABEL_FONT}
        textAnchor="middle"
      >
        N
      </SvgText>
    </G>
  );
}

/**
 * The driver in the middle; while the phone knows its heading, a triangle points up the way
 * the driver goes (the map turns with the heading).
 */
function DriverDot({ at, hasHeading }: { at: { x: number; y: number }; hasHeading: boolean }) {
  const colors = useMapColors();
  const { x: cx, y: cy } = at;
  const tip = cy - DRIVER_DOT_RADIUS - 10;
  const base = cy - DRIVER_DOT_RADIUS - 2;
  return (
    <G>
      {hasHeading && (
        <Polygon points={`${cx},${tip} ${cx - 6},${base} ${cx + 6},${base}`} fill={colors.driver} />
      )}
      <Circle
        cx={cx}
        cy={cy}
        r={DRIVER_DOT_RADIUS}
        fill={colors.driver}
        stroke={colors.driverEdge}
        strokeWidth={3}
      />
    </G>
  );
}

const styles = StyleSheet.create({
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  markers: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
