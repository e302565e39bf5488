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
};

export type MapMarkerProps = { coordinate: Coordinate; children?: ReactNode };

export const CAMERA_ANIMATION_MS = 300;

/** Before the first fix the map shows the region around 0, 0. */
export const INITIAL_REGION = { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 };
