import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setDomStyle } from './domStyle';
import { placeByTransform } from './glide';
import { useMapFrames } from './mapProjectionContext';
import { MARKER_LAYERS, type MapMarkerProps } from './mapTypes';

/**
 * A marker of the web map: its drawing centred on the coordinate's place, moved at each frame of
 * the camera without a render.
 */
export function MapMarker({
  coordinate,
  layer = MARKER_LAYERS.plow,
  children,
  testID,
}: MapMarkerProps) {
  const frames = useMapFrames();
  const anchor = useRef<View>(null);
  const { latitude, longitude } = coordinate;
  useLayoutEffect(
    () =>
      frames.follow((project, glide) => {
        const point = project({ latitude, longitude });
        setDomStyle(anchor.current, { display: point ? 'flex' : 'none' });
        if (!point) return;
        const start = glide?.from({ latitude, longitude });
        placeByTransform(
          anchor.current,
          translate(point),
          glide && start ? { from: translate(start), ms: glide.ms } : null,
        );
      }),
    [frames, latitude, longitude],
  );
  return (
    <View
      ref={anchor}
      pointerEvents="none"
      testID={testID}
      style={[styles.anchor, { zIndex: layer }]}
    >
      {children}
    </View>
  );
}

const translate = ({ x, y }: { x: number; y: number }) => `translate(${x}px, ${y}px)`;

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
    // Placed at the first frame, before the page is painted.
    display: 'none',
  },
});
