import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isPresentCoordinate } from '@/api/records';
import { makeStyles } from '@/app/theme';
import { useTranslation } from '@/context/TranslationContext';
import { useShownFix } from '@/context/userPosition/trackingReads';
import { formatNumber } from '@/translations/formatNumber';

import { formatKm } from '@/components/convoy/formatDistance';

import { distanceMetres } from './distance';
import { placeByTransform, type Glide } from './glide';
import { MapMarker } from './MapMarker';
import { MapProjectionContext, type MapFrames, type ProjectPoint } from './mapProjectionContext';
import { PlowEdgeArrow, type EdgeArrowPlacer } from './PlowEdgeArrow';
import { edgePointer, isPlowInFreePart, type MapView } from './plowView';
import {
  CAMERA_ANIMATION_MS,
  INITIAL_REGION,
  MARKER_LAYERS,
  type Coordinate,
  type MapCamera,
  type MapProps,
} from './mapTypes';
import {
  betweenCameras,
  groundWidthMetres,
  roundRingStep,
  toScreenPoint,
  type MapSize,
  type SchematicCamera,
} from './schematicProjection';
import { useFollowingCamera } from './useFollowingCamera';
import { useMapLayout } from './useMapLayout';

const RINGS_ACROSS_HALF_WIDTH = 3;
const MAX_RINGS = 60;
const NO_INSETS = { top: 0, bottom: 0 };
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

type FrameListener = (project: ProjectPoint, camera: SchematicCamera, glide: Glide | null) => void;

/**
 * The camera of the web map, moved outside React: each frame goes straight to whatever follows
 * it (rings, markers, the arrow), and nothing renders for it. A move that only slides the ground
 * is one placing, which the followers glide to on their own.
 */
function useCameraFrames(initial: SchematicCamera, size: MapSize | null) {
  const shown = useRef(initial);
  const sizeNow = useRef(size);
  const frame = useRef<number | null>(null);
  const listeners = useRef(new Set<FrameListener>());

  const project = useCallback<ProjectPoint>(
    (point) => (sizeNow.current ? toScreenPoint(shown.current, sizeNow.current, point) : null),
    [],
  );
  const draw = useCallback(
    (glide: Glide | null = null) => {
      listeners.current.forEach((listener) => listener(project, shown.current, glide));
    },
    [project],
  );

  // A new size is drawn before the page is painted.
  useLayoutEffect(() => {
    sizeNow.current = size;
    draw();
  }, [size, draw]);

  // Shown anew (its first showing, or uncovered after a notice): the next camera is taken at
  // once, not animated from where the map was left.
  const takesNextAtOnce = useRef(true);
  useLayoutEffect(() => {
    takesNextAtOnce.current = true;
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, []);

  const animateCamera = useCallback(
    (target: SchematicCamera) => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      if (takesNextAtOnce.current) {
        takesNextAtOnce.current = false;
        shown.current = target;
        draw();
        return;
      }
      const from = shown.current;
      const size = sizeNow.current;
      if (size && from.heading === target.heading && from.altitude === target.altitude) {
        // Only the ground slides: one placing, and the browser animates the transforms.
        shown.current = target;
        draw({ from: (point) => toScreenPoint(from, size, point), ms: CAMERA_ANIMATION_MS });
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        const progress = Math.min(1, (now - start) / CAMERA_ANIMATION_MS);
        shown.current = betweenCameras(from, target, progress);
        draw();
        frame.current = progress < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [draw],
  );

  const frames = useMemo<
    MapFrames & { followCamera: (listener: FrameListener) => () => void }
  >(() => {
    const followCamera = (listener: FrameListener) => {
      listeners.current.add(listener);
      listener(project, shown.current, null);
      return () => {
        listeners.current.delete(listener);
      };
    };
    return {
      project,
      follow: (place) => followCamera((p, _, glide) => place(p, glide)),
      followCamera,
    };
  }, [project]);
  return { frames, animateCamera, shown };
}

/**
 * The map of the web build: a schematic of our own, without tiles or network. The driver's
 * dot is in the middle, the direction of travel points up, distance rings give the scale of
 * the zoom level's altitude, and the lead vehicles lie where they are on that scale. The camera
 * moves outside React; the map renders only when what it shows changes.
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
  const colors = useMapColors();
  const fix = useShownFix();
  const { currentLanguage } = useTranslation();
  const { size, view, handleLayout } = useMapLayout(coveredInsets);
  const { frames, animateCamera, shown } = useCameraFrames(
    {
      center: { latitude: INITIAL_REGION.latitude, longitude: INITIAL_REGION.longitude },
      heading: 0,
      altitude,
    },
    size,
  );
  // The altitude the rings are laid out for: the camera's goal (its step changes at once).
  const [ringAltitude, setRingAltitude] = useState(altitude);
  useFollowingCamera(
    zoomLevel,
    altitude,
    (next: MapCamera) => {
      setRingAltitude(next.altitude);
      animateCamera(next);
    },
    { plow: isFramingPlow ? ownPlow : null, view },
  );

  const driver = useMemo<Coordinate | null>(
    () =>
      fix && isPresentCoordinate(fix.latitude) && isPresentCoordinate(fix.longitude)
        ? { latitude: fix.latitude, longitude: fix.longitude }
        : null,
    [fix],
  );
  const plowDistance = useMemo(
    () => (driver && ownPlow ? formatKm(distanceMetres(driver, ownPlow), currentLanguage) : null),
    [driver, ownPlow, currentLanguage],
  );

  return (
    <View style={styles.map} onLayout={handleLayout} testID="schematic-map">
      {size && (
        <svg width={size.width} height={size.height} style={svgStyle}>
          <rect x={0} y={0} width={size.width} height={size.height} fill={colors.ground} />
        </svg>
      )}
      {size && (
        <DistanceRings
          frames={frames}
          size={size}
          altitude={Math.max(ringAltitude, shown.current.altitude)}
          stepAltitude={ringAltitude}
          driver={driver}
        />
      )}
      <View pointerEvents="none" style={styles.markers}>
        <MapProjectionContext.Provider value={frames}>
          {children}
          {driver && (
            // Over every marker, so that a plow close by never hides the driver.
            <MapMarker coordinate={driver} layer={MARKER_LAYERS.driver} testID="driver-dot">
              <DriverDot hasHeading={typeof fix?.heading === 'number'} />
            </MapMarker>
          )}
        </MapProjectionContext.Provider>
      </View>
      {driver && ownPlow && plowDistance && view && (
        <FollowingEdgeArrow
          frames={frames}
          plow={ownPlow}
          view={view}
          distance={plowDistance}
          source={vehiclesSource}
          onShownChange={onPlowShownChange}
        />
      )}
    </View>
  );
}

/** The arrow to the own plow, placed at each frame where the plow leaves the free part. */
function FollowingEdgeArrow({
  frames,
  plow,
  view,
  distance,
  source,
  onShownChange,
}: {
  frames: ReturnType<typeof useCameraFrames>['frames'];
  plow: Coordinate;
  view: MapView;
  distance: string;
  source: MapProps['vehiclesSource'];
  onShownChange: MapProps['onPlowShownChange'];
}) {
  const placer = useRef<EdgeArrowPlacer>(null);
  const isShown = useRef(false);
  const latestOnShownChange = useRef(onShownChange);
  useLayoutEffect(() => {
    latestOnShownChange.current = onShownChange;
  });
  useLayoutEffect(
    () =>
      frames.follow((project) => {
        const point = project(plow);
        placer.current?.place(point ? edgePointer(point, view) : null, view.width);
        // Told only when it flips: a render of the screen, not one per frame.
        const shownNow = isPlowInFreePart(point, view, isShown.current);
        if (shownNow !== isShown.current) {
          isShown.current = shownNow;
          latestOnShownChange.current?.(shownNow);
        }
      }),
    [frames, plow, view],
  );
  useLayoutEffect(
    () => () => {
      if (isShown.current) latestOnShownChange.current?.(false);
      isShown.current = false;
    },
    [],
  );
  return <PlowEdgeArrow placer={placer} distance={distance} source={source ?? null} />;
}

const ringLabel = (metres: number, language: Parameters<typeof formatNumber>[1]) =>
  metres >= 1000 ? `${formatNumber(metres / 1000, language)} km` : `${metres} m`;

/**
 * Circles around the driver a round number of metres apart, and north. Each ring is labelled
 * where it crosses the line to the left of the driver, the part of the map that the banner
 * and the buttons leave free; a ring whose label would leave the map has none. The rings are
 * laid out when the zoom or the size changes; each frame only moves and scales them.
 */
function DistanceRings({
  frames,
  size,
  altitude,
  stepAltitude,
  driver,
}: {
  frames: ReturnType<typeof useCameraFrames>['frames'];
  size: MapSize;
  /** The highest altitude the camera takes on its way: enough rings for it. */
  altitude: number;
  /** The altitude whose round spacing the rings take. */
  stepAltitude: number;
  driver: Coordinate | null;
}) {
  const colors = useMapColors();
  const { currentLanguage } = useTranslation();
  const step = roundRingStep(groundWidthMetres(stepAltitude) / 2 / RINGS_ACROSS_HALF_WIDTH);
  const leastPixelsPerMetre = size.width / groundWidthMetres(altitude);
  // Rings out to the farthest corner, wherever the driver stands on the map.
  const count = Math.max(
    1,
    Math.min(
      MAX_RINGS,
      Math.ceil(Math.hypot(size.width, size.height) / (step * leastPixelsPerMetre)),
    ),
  );
  const labels = useMemo(
    () =>
      Array.from({ length: count }, (_, index) => ringLabel(step * (index + 1), currentLanguage)),
    [count, step, currentLanguage],
  );
  const layer = useRef<SVGSVGElement>(null);
  const circles = useRef<(SVGCircleElement | null)[]>([]);
  const texts = useRef<(SVGTextElement | null)[]>([]);
  const north = useRef<SVGTextElement>(null);

  useLayoutEffect(() => {
    // Only what a frame changes is written: the circles only when the altitude does.
    let drawnPixelsPerMetre = Number.NaN;
    const labelShown: (boolean | undefined)[] = [];
    let drawnHeading = Number.NaN;
    const middle = { x: size.width / 2, y: size.height / 2 };
    // The layer is twice the map's size, its middle on the driver: it covers the map wherever the
    // driver stands on it, and a move of the driver only moves the layer.
    const place = ({ x, y }: { x: number; y: number }) =>
      `translate(${x - size.width}px, ${y - size.height}px)`;
    return frames.followCamera((project, camera, glide) => {
      const centre = (driver && project(driver)) ?? middle;
      const start = glide ? ((driver && glide.from(driver)) ?? middle) : null;
      const pixelsPerMetre = size.width / groundWidthMetres(camera.altitude);
      placeByTransform(
        layer.current,
        place(centre),
        start ? { from: place(start), ms: glide?.ms ?? 0 } : null,
      );
      const isRedrawn = pixelsPerMetre !== drawnPixelsPerMetre;
      drawnPixelsPerMetre = pixelsPerMetre;
      for (let index = 0; index < count; index += 1) {
        const radius = step * (index + 1) * pixelsPerMetre;
        if (isRedrawn) circles.current[index]?.setAttribute('r', String(radius));
        const text = texts.current[index];
        if (!text) continue;
        const hasLabel = radius + RING_LABEL_INSET <= centre.x;
        if (isRedrawn) text.setAttribute('x', String(-radius + RING_LABEL_INSET));
        if (labelShown[index] !== hasLabel) {
          labelShown[index] = hasLabel;
          text.setAttribute('visibility', hasLabel ? 'visible' : 'hidden');
        }
      }
      if (camera.heading === drawnHeading) return;
      drawnHeading = camera.heading;
      const northRadius = Math.max(16, Math.min(size.width / 2, size.height / 2) - 16);
      const northAngle = (-camera.heading * Math.PI) / 180;
      north.current?.setAttribute('x', String(northRadius * Math.sin(northAngle)));
      north.current?.setAttribute('y', String(-northRadius * Math.cos(northAngle) + 5));
    });
  }, [frames, size, count, step, driver]);

  return (
    <svg
      ref={layer}
      width={size.width * 2}
      height={size.height * 2}
      viewBox={`${-size.width} ${-size.height} ${size.width * 2} ${size.height * 2}`}
      style={ringLayerStyle}
    >
      {/* The ground again, under the rings it carries: the layer covers the map wherever it is. */}
      <rect
        x={-size.width}
        y={-size.height}
        width={size.width * 2}
        height={size.height * 2}
        fill={colors.ground}
      />
      {labels.map((label, index) => (
        <g key={step * (index + 1)}>
          <circle
            ref={(node) => {
              circles.current[index] = node;
            }}
            cx={0}
            cy={0}
            r={0}
            stroke={colors.ring}
            strokeWidth={1}
            fill="none"
          />
          <text
            ref={(node) => {
              texts.current[index] = node;
            }}
            y={-RING_LABEL_INSET}
            fill={colors.ringLabel}
            fontSize={RING_LABEL_SIZE}
            fontFamily={LABEL_FONT}
            visibility="hidden"
          >
            {label}
          </text>
        </g>
      ))}
      <text
        ref={north}
        fill={colors.north}
        fontSize={14}
        fontWeight="bold"
        fontFamily={LABEL_FONT}
        textAnchor="middle"
      >
        N
      </text>
    </svg>
  );
}

/**
 * The driver; while the phone knows its heading, a triangle points up the way the driver goes
 * (the map turns with the heading).
 */
function DriverDot({ hasHeading }: { hasHeading: boolean }) {
  const colors = useMapColors();
  // The dot in the middle of a box tall enough for the triangle above it.
  const half = DRIVER_DOT_RADIUS + 12;
  const tip = half - DRIVER_DOT_RADIUS - 10;
  const base = half - DRIVER_DOT_RADIUS - 2;
  return (
    // Not shrunk by the marker's anchor, which takes no room of its own.
    <svg width={half * 2} height={half * 2} style={dotStyle}>
      {hasHeading && (
        <polygon
          points={`${half},${tip} ${half - 6},${base} ${half + 6},${base}`}
          fill={colors.driver}
        />
      )}
      <circle
        cx={half}
        cy={half}
        r={DRIVER_DOT_RADIUS}
        fill={colors.driver}
        stroke={colors.driverEdge}
        strokeWidth={3}
      />
    </svg>
  );
}

const svgStyle = { display: 'block' } as const;
const ringLayerStyle = { display: 'block', position: 'absolute', left: 0, top: 0 } as const;
const dotStyle = { display: 'block', flexShrink: 0 } as const;

const styles = StyleSheet.create({
  map: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  markers: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
