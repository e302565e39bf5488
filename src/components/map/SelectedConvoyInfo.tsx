import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { makeStyles, space, theme } from '@/app/theme';
import { splitDirection } from '@/components/convoy/splitDirection';
import { useRoad } from '@/context/RoadContext';
import { useTranslation } from '@/context/TranslationContext';
import { labelText } from '@/translations/labelText';
import { Text } from '@/ui';

/**
 * Applied after the banner's own row style, so a caller can position it and override its width or
 * padding.
 */
export type SelectedConvoyInfoProps = { style?: StyleProp<ViewStyle> };

/** The banner with the driver's road and direction of travel. */
export function SelectedConvoyInfo({ style }: SelectedConvoyInfoProps) {
  const styles = useStyles();
  const { selectedRoad } = useRoad();
  const { t, currentLanguage } = useTranslation();
  const fit = useFitting();
  if (!selectedRoad) return null;
  const { from, to } = splitDirection(selectedRoad.direction);
  const size = fit.isStepDown ? 'sm' : 'md';
  const fromLine = (
    <>
      {labelText(t.map.fromLabel, currentLanguage)}
      <Text bold>{from}</Text>
    </>
  );
  const toLine = (
    <>
      {labelText(t.map.toLabel, currentLanguage)}
      <Text bold>{to}</Text>
    </>
  );

  return (
    <View style={[styles.row, style]}>
      <View style={styles.card} onLayout={fit.measure('card')} testID="route-card">
        {/* Never seen: the widths the longest word of the name and the places need at full size. */}
        <View
          style={styles.measuring}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text bold style={styles.measured} onLayout={fit.measure('word')}>
            {longestWord(selectedRoad.road_name)}
          </Text>
          <Text style={styles.measured} onLayout={fit.measure('from')}>
            {fromLine}
          </Text>
          <Text style={styles.measured} onLayout={fit.measure('to')}>
            {toLine}
          </Text>
        </View>
        <View style={styles.name}>
          <Text bold fontSize={size}>
            {selectedRoad.road_name}
          </Text>
        </View>
        <View style={styles.direction}>
          <Text fontSize={size}>{fromLine}</Text>
          <Text fontSize={size}>{toLine}</Text>
        </View>
      </View>
    </View>
  );
}

const longestWord = (name: string) =>
  name.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');

/** A pixel or two for rounding, so that a word that just fits is not broken. */
const ROUNDING_SLACK = 2;

/**
 * Whether the banner's texts take one size smaller: when the road name's longest word and the
 * longer of the two places, at full size, do not fit side by side in the card.
 */
function useFitting() {
  const [widths, setWidths] = useState({ card: 0, word: 0, from: 0, to: 0 });
  const measure = (part: keyof typeof widths) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setWidths((current) => (current[part] === width ? current : { ...current, [part]: width }));
  };
  const padding = 4 * space(4) + ROUNDING_SLACK * 2;
  const needed = widths.word + Math.max(widths.from, widths.to) + padding;
  const isMeasured = widths.card > 0 && widths.word > 0;
  return { measure, isStepDown: isMeasured && needed > widths.card };
}

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    row: { width: '100%', flexDirection: 'row', paddingHorizontal: space(4) },
    card: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: color('surface'),
      borderRadius: theme.radii.xl,
      // Shadow level 6.
      shadowColor: color('black'),
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.27,
      shadowRadius: 4.65,
      elevation: 6,
    },
    // The road's name gives way (it wraps) before the places of the direction do.
    name: {
      flexShrink: 1,
      paddingHorizontal: space(4),
      paddingVertical: space(3),
      borderRightWidth: StyleSheet.hairlineWidth,
      borderRightColor: color('muted.400'),
    },
    measuring: { position: 'absolute', opacity: 0, left: 0, top: 0, alignItems: 'flex-start' },
    measured: { flexShrink: 0 },
    direction: {
      flexGrow: 1,
      flexShrink: 0,
      maxWidth: '60%',
      paddingHorizontal: space(4),
      paddingVertical: space(2),
    },
  }),
);
