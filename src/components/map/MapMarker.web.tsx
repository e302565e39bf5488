/*
 * Places its children on the web map by turning the coordinate into pixels with the projection
 * from the context. A new projection re-renders the marker, which is how it follows the camera.
 */
import { StyleSheet, View } from 'react-native';

import { useMapProjection } from './mapProjectionContext';
import { MARKER_LAYERS, type MapMarkerProps } from './mapTypes';

/** A marker of the web map: its drawing centred on the coordinate's place. */
export function MapMarker({
  coordinate,
  layer = MARKER_LAYERS.plow,
  children,
  testID,
}: MapMarkerProps) {
  const point = useMapProjection()(coordinate);
  // Null until the map knows its size, and also outside a map's provider.
  if (!point) return null;
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[styles.anchor, { left: point.x, top: point.y, zIndex: layer }]}
    >
      {children}
    </View>
  );
}

/**
 * With no width or height, centring makes the children spill evenly around the point; a sized box
 * would shift them off it.
 */
const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    width: 0,
    height: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
});
