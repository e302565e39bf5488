import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { makeStyles, space, theme } from '@/app/theme';
import { Icon, MIN_TARGET_SIZE } from '@/ui';

import type { WalkthroughSectionProps } from './WalkthroughSectionContent';

/** Room the chevron takes at the row's right end: its size, the row's inner space and a gap. */
const CHEVRON_ROOM = space(4) + space(3) + space(2);
/** A measured width may fall short of the drawn one by a rounding. */
const ROUNDING_SLACK = 2;

/** Keeps the larger of the held and the new width: held widths never shrink. */
const widerOf = (event: LayoutChangeEvent) => (held: number) =>
  Math.max(held, event.nativeEvent.layout.width);

/**
 * The header of one walkthrough section. Open, its chevron points up and its title grows to the
 * larger size, turns bold and slides to the centre of the row; closed, all of it goes back.
 * Title and chevron sit side by side: a title too long for the row wraps instead of running
 * under the chevron.
 */
export function WalkthroughSectionHeader({ content, isActive }: WalkthroughSectionProps) {
  const styles = useStyles();
  const [titleWidth, setTitleWidth] = useState(0);
  const [rowWidth, setRowWidth] = useState(0);
  const [rotation] = useState(() => new Animated.Value(0));
  const [headingFontSize] = useState(() => new Animated.Value(theme.fontSizes.md));
  const [headingTextLeftPosition] = useState(() => new Animated.Value(space(2)));

  const measureTextContainer = (event: LayoutChangeEvent) => setTitleWidth(widerOf(event));
  const measureRowContainer = (event: LayoutChangeEvent) => setRowWidth(widerOf(event));

  useEffect(() => {
    if (titleWidth <= 0 || rowWidth <= 0) return;
    const animateTo = (rotate: number, fontSize: number, left: number) =>
      Animated.parallel([
        Animated.timing(rotation, { toValue: rotate, useNativeDriver: false }),
        Animated.timing(headingFontSize, { toValue: fontSize, useNativeDriver: false }),
        Animated.timing(headingTextLeftPosition, { toValue: left, useNativeDriver: false }),
      ]).start();
    // Centred in the row, but never pushed under the chevron beside it.
    const centred = Math.min(
      (rowWidth - titleWidth) / 2,
      rowWidth - Math.ceil(titleWidth) - ROUNDING_SLACK - CHEVRON_ROOM,
    );
    const animateActive = () => animateTo(180, theme.fontSizes.xl, Math.max(space(2), centred));
    const animateInactive = () => animateTo(0, theme.fontSizes.md, space(2));
    if (isActive) animateActive();
    else animateInactive();
  }, [isActive, titleWidth, rowWidth, rotation, headingFontSize, headingTextLeftPosition]);

  const chevronTurn = rotation.interpolate({
    inputRange: [0, 180],
    outputRange: ['0deg', '180deg'],
  });

  return (
    <View style={styles.row} onLayout={measureRowContainer}>
      <Animated.Text
        onLayout={measureTextContainer}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[styles.measuringCopy, { fontSize: theme.fontSizes.xl }]}
      >
        {content.title}
      </Animated.Text>
      <Animated.View
        testID="walkthrough-section-title-position"
        style={[styles.titleContainer, { marginLeft: headingTextLeftPosition }]}
      >
        <Animated.Text
          testID="walkthrough-section-title"
          style={[
            styles.title,
            { fontSize: headingFontSize, fontWeight: isActive ? '600' : '400' },
          ]}
        >
          {content.title}
        </Animated.Text>
      </Animated.View>
      <Animated.View
        testID="walkthrough-section-chevron"
        style={[styles.chevron, { transform: [{ rotate: chevronTurn }] }]}
      >
        <Icon as="Entypo" name="chevron-down" size={space(4)} color="muted.700" />
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles(({ color }) => {
  const sectionColor = color('primary.400:alpha.20');
  return StyleSheet.create({
    row: {
      position: 'relative',
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      minHeight: MIN_TARGET_SIZE,
      paddingVertical: space(3),
      paddingRight: space(3),
      backgroundColor: sectionColor,
      borderWidth: 1,
      borderColor: sectionColor,
      borderRadius: theme.radii.md,
    },
    measuringCopy: { position: 'absolute', opacity: 0, fontWeight: '600' },
    titleContainer: { flexShrink: 1, justifyContent: 'center', marginRight: space(2) },
    title: { textAlign: 'center', color: color('darkText') },
    chevron: { marginLeft: 'auto' },
  });
});
