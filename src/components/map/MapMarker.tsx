import { Marker } from 'react-native-maps';

import type { MapMarkerProps } from './mapTypes';

/** A marker of the phone's map view at a coordinate, drawn as its children. */
export function MapMarker({ coordinate, children }: MapMarkerProps) {
  return <Marker coordinate={coordinate}>{children}</Marker>;
}
