/*
 * Draws a pulsing placeholder bar that is hidden from screen readers. One animated value runs from
 * 0 to 1 and back for as long as the bar is mounted, and the background colour is interpolated
 * from it, so the pulse needs no re-render.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeHelpers } from '../provider/ThemeContext';
import type { Radius } from '../theme/types';

export type SkeletonProps = {
  /** Height in spacing steps; 3 unless told otherwise. */
  h?: number;
  /** Width; the full width unless told otherwise. */
  w?: DimensionValue;
  rounded?: Radius;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * One direction of the fade; a full pulse takes 1600 ms.
 */
const HALF_CYCLE_MS = 800;

/** A placeholder bar that fades between `gray` 100 and 300 while content loads. */
export function Skeleton({ h = 3, w = '100%', rounded = 'sm', style, testID }: SkeletonProps) {
  const { color, space, theme } = useThemeHelpers();
  // Kept in state so that every render uses the same value and the running loop is not cut off
  // from the view.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, { toValue: 1, duration: HALF_CYCLE_MS, useNativeDriver: false }),
        Animated.timing(progress, { toValue: 0, duration: HALF_CYCLE_MS, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => pulse.stop();
  }, [progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [color('gray.100'), color('gray.300')],
  });
  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[
        { height: space(h), width: w, borderRadius: theme.radii[rounded], backgroundColor },
        style,
      ]}
    />
  );
}
