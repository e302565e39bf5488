import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { MapView } from './plowView';
import type { MapSize } from './schematicProjection';

/**
 * The map's laid-out size, and the view the own plow is framed and pointed at in: that size
 * with the bands the banner and the buttons cover. Null until the map is laid out; a layout of
 * the same size keeps both as they were, so nothing below redraws for it.
 */
export function useMapLayout(coveredInsets: MapView['insets']) {
  const [size, setSize] = useState<MapSize | null>(null);
  const view = useMemo<MapView | null>(
    () => (size ? { ...size, insets: coveredInsets } : null),
    [size, coveredInsets],
  );
  const handleLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) =>
      current?.width === width && current.height === height ? current : { width, height },
    );
  }, []);
  return { size, view, handleLayout };
}
