import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Text } from '@/ui';

export type CountdownRingProps = {
  initialValue: number;
  maxValue: number;
  /** Milliseconds from the initial value to 0. */
  duration: number;
  radius: number;
  activeStrokeColor: string;
  inActiveStrokeColor: string;
  inActiveStrokeOpacity: number;
  /** Colour of the number in the middle. */
  textColor: string;
  /** Runs once when the ring has reached 0, never when it was stopped before. */
  onAnimationComplete: () => void;
};

const STROKE_WIDTH = 10;

/**
 * A ring that runs down from its initial value to 0 while its screen is shown, with the
 * remaining whole value in the middle. Leaving the screen stops it; coming back starts it over.
 */
export function CountdownRing({
  initialValue,
  maxValue,
  duration,
  radius,
  activeStrokeColor,
  inActiveStrokeColor,
  inActiveStrokeOpacity,
  textColor,
  onAnimationComplete,
}: CountdownRingProps) {
  const [value, setValue] = useState(initialValue);
  // The latest completion step, without starting the countdown over when it changes.
  const onComplete = useRef(onAnimationComplete);
  useEffect(() => {
    onComplete.current = onAnimationComplete;
  });

  useFocusEffect(
    useCallback(() => {
      const progress = new Animated.Value(initialValue);
      const subscription = progress.addListener(({ value: next }) => setValue(next));
      setValue(initialValue);
      const countdown = Animated.timing(progress, {
        toValue: 0,
        duration,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      countdown.start(({ finished }) => {
        if (finished) onComplete.current();
      });
      return () => {
        countdown.stop();
        progress.removeListener(subscription);
      };
    }, [initialValue, duration]),
  );

  const size = 2 * (radius + STROKE_WIDTH);
  const circumference = 2 * Math.PI * radius;
  const share = maxValue > 0 ? Math.min(1, Math.max(0, value / maxValue)) : 0;

  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="timer"
      accessibilityValue={{ min: 0, max: maxValue, now: Math.ceil(value) }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={inActiveStrokeColor}
          strokeOpacity={inActiveStrokeOpacity}
          strokeWidth={STROKE_WIDTH}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={activeStrokeColor}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - share)}
          fill="none"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={styles.center} pointerEvents="none">
        <Text bold style={{ color: textColor, fontSize: radius / 2 }}>
          {String(Math.ceil(value))}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
