import type { ReactNode } from 'react';

export type Coordinate = { latitude: number; longitude: number };

/** Where the map looks from: the same record on the phone's map view and on the web map. */
export type MapCamera = {
  center: Coordinate;
  zoom: number;
  pitch: number;
  heading: number;
  altitude: number;
};

/** The map control; the phone's map view and the web map take the same settings. */
export type MapProps = {
  /** Camera altitude in metres (the zoom level's entry of the altitude table). */
  altitude: number;
  zoomLevel: number;
  /** The markers to draw. */
  children?: ReactNode;
  /** The plow of the driver's own convoy: an arrow at the map's edge points to it when off it. */
  ownPlow?: Coordinate | null;
  /** Show the driver and the own plow together instead of following the driver alone. */
  isFramingPlow?: boolean;
  /** Pixels at the top and bottom of the map that the banner and the buttons cover. */
  coveredInsets?: { top: number; bottom: number };
  /** What the lead vehicles' places come from, for the age of the plow's arrow. */
  vehiclesSource?: 'reply' | 'convoyStatus' | null;
  /** Told when the own plow comes into the map's free part or leaves it (with a margin). */
  onPlowShownChange?: (isShown: boolean) => void;
};

/** Which markers lie over which: the driver's dot above every plow, the own plow above others. */
export const MARKER_LAYERS = { plow: 1, ownPlow: 2, driver: 3 } as const;
export type MarkerLayer = (typeof MARKER_LAYERS)[keyof typeof MARKER_LAYERS];

export type MapMarkerProps = {
  coordinate: Coordinate;
  /** Markers of a higher layer are drawn over those of a lower one. */
  layer?: MarkerLayer;
  children?: ReactNode;
  testID?: string;
};

export const CAMERA_ANIMATION_MS = 300;

/** Before the first fix the map shows the region around 0, 0. */
export const INITIAL_REGION = { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 };
