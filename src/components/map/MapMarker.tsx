import { Marker } from 'react-native-maps';

import { MARKER_LAYERS, type MapMarkerProps } from './mapTypes';

/** A marker of the phone's map view at a coordinate, drawn as its children. */
export function MapMarker({
  coordinate,
  layer = MARKER_LAYERS.plow,
  children,
  testID,
}: MapMarkerProps) {
  return (
    <Marker coordinate={coordinate} zIndex={layer} {...(testID ? { testID } : {})}>
      {children}
    </Marker>
  );
}
