import { createContext, useContext } from 'react';

import type { Glide } from './glide';
import type { Coordinate } from './mapTypes';

/** Where a coordinate lies on the web map, in pixels from its top left corner. */
export type ProjectPoint = (point: Coordinate) => { x: number; y: number } | null;

/**
 * The web map's frames: the camera moves frame by frame outside React, and whatever is drawn at
 * a coordinate follows it by placing itself at each frame.
 */
export type MapFrames = {
  /** Where a coordinate lies in the frame shown now. */
  project: ProjectPoint;
  /**
   * Calls `place` with the frame shown now, then at every frame after; returns the end. A move
   * that only slides the ground comes as one call with `glide`: where the camera was.
   */
  follow: (place: (project: ProjectPoint, glide: Glide | null) => void) => () => void;
};

const NO_FRAMES: MapFrames = {
  project: () => null,
  follow: () => () => {},
};

export const MapProjectionContext = createContext<MapFrames>(NO_FRAMES);

export const useMapFrames = () => useContext(MapProjectionContext);
