import { createContext, useContext } from 'react';

import type { Coordinate } from './mapTypes';

/** Where a coordinate lies on the web map, in pixels from its top left corner. */
export type ProjectPoint = (point: Coordinate) => { x: number; y: number } | null;

export const MapProjectionContext = createContext<ProjectPoint>(() => null);

export const useMapProjection = () => useContext(MapProjectionContext);
