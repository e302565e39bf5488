import { useState } from 'react';
import { StyleSheet, Text as NativeText, View, type LayoutChangeEvent } from 'react-native';

import { makeStyles, space } from '@/app/theme';
import { useTranslation } from '@/context/TranslationContext';
import { labelText } from '@/translations/labelText';
import { Pressable, Text, type PressableProps } from '@/ui';

import { formatKm } from './formatDistance';
import { splitDirection } from './splitDirection';

/** What a road card shows: a road entry of the list, or the driver's assignment. */
export type ConvoyListEntry = {
  road_name: string;
  direction?: string | null;
  distance?: number | null;
};

export type ConvoyListItemProps<T extends ConvoyListEntry> = Omit<
  PressableProps,
  'onPress' | 'children'
> & {
  convoy: T | null | undefined;
  selected: boolean;
  onPressConvoy?: (convoy: T) => void;
};

const NAME_CELL_MIN_WIDTH = 70;
const NAME_CELL_PADDING = space(2);
const ROUNDING_SLACK = 2;
/**
 * Ends each part of the card, unseen at the end of its line: the browser reads the card's
 * parts as one run of text, and without it the name and "From" would run together there.
 */
const WORD_BREAK = ' ';
/** The name cell takes at most this share of the card. */
const NAME_CELL_MAX_SHARE = 0.5;

/** The longest word of a road name, which its cell must hold on one line. */
const longestWord = (name: string) =>
  name.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');

/**
 * How the name cell is drawn: as wide as the road name's longest word needs, at least 70 px and
 * at most half the card; when half the card is not enough, the name one font size smaller.
 */
function useNameCell() {
  const [wordWidth, setWordWidth] = useState(0);
  const [cardWidth, setCardWidth] = useState(0);
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) =>
    set(event.nativeEvent.layout.width);
  // A pixel or two more than measured: rounding must not push the word's last letter over.
  const needed = Math.ceil(wordWidth) + ROUNDING_SLACK + 2 * NAME_CELL_PADDING;
  const most = cardWidth * NAME_CELL_MAX_SHARE;
  const isMeasured = wordWidth > 0 && cardWidth > 0;
  return {
    measureWord: widthOf(setWordWidth),
    measureCard: widthOf(setCardWidth),
    cellWidth: isMeasured ? Math.max(NAME_CELL_MIN_WIDTH, Math.min(needed, most)) : undefined,
    isStepDown: isMeasured && needed > most,
  };
}

/** A road and its direction of travel as a card; the selected one is outlined and tinted. */
export function ConvoyListItem<T extends ConvoyListEntry>({
  convoy,
  selected,
  onPressConvoy,
  style,
  ...frameProps
}: ConvoyListItemProps<T>) {
  const { t, currentLanguage } = useTranslation();
  const styles = useStyles();
  const nameCell = useNameCell();
  if (!convoy) return null;
  const { from, to } = splitDirection(convoy.direction);
  const borderColor = selected ? styles.selectedBorder.borderColor : styles.border.borderColor;
  const hasDistance = typeof convoy.distance === 'number' && convoy.distance !== 0;
  const fromLine = labelText(t.selectConvoy.fromLabel, currentLanguage);
  const toLine = labelText(t.selectConvoy.toLabel, currentLanguage);
  const distanceLine = labelText(t.selectConvoy.distanceLabel, currentLanguage);
  const distanceText = formatKm(convoy.distance, currentLanguage);
  // Read out as one entry, the way it is seen.
  const label = [
    convoy.road_name,
    `${fromLine}${from}`,
    `${toLine}${to}`,
    ...(hasDistance ? [`${distanceLine}${distanceText}`] : []),
  ].join(', ');

  return (
    <Pressable
      accessibilityRole={onPressConvoy ? 'button' : undefined}
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      {...frameProps}
      onPress={onPressConvoy ? () => onPressConvoy(convoy) : undefined}
      style={(state) => [
        styles.card,
        { borderColor },
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      <View style={styles.row} onLayout={nameCell.measureCard}>
        <NativeText
          onLayout={nameCell.measureWord}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          style={[styles.measuringCopy, styles.measuringSize]}
        >
          {longestWord(convoy.road_name)}
        </NativeText>
        <View
          style={[
            styles.nameCell,
            nameCell.cellWidth !== undefined && { width: nameCell.cellWidth },
          ]}
        >
          <Text
            fontSize={nameCell.isStepDown ? 'md' : 'lg'}
            fontWeight={500}
            textAlign="center"
            style={styles.name}
          >
            {`${convoy.road_name}${WORD_BREAK}`}
          </Text>
        </View>
        <View style={[styles.details, { borderLeftColor: borderColor }, selected && styles.tinted]}>
          <View style={styles.line}>
            <Text fontSize="xs" style={styles.fromLabel}>
              {fromLine}
            </Text>
            <Text bold>{`${from}${WORD_BREAK}`}</Text>
          </View>
          <View style={styles.line}>
            <Text>{toLine}</Text>
            <Text bold>{`${to}${WORD_BREAK}`}</Text>
          </View>
          {hasDistance && (
            <View style={styles.line}>
              <Text fontSize="2xs">{distanceLine}</Text>
              <Text fontSize="2xs" bold>
                {distanceText}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ color, theme }) =>
  StyleSheet.create({
    card: {
      width: '100%',
      marginBottom: space(4),
      borderRadius: theme.radii.md,
      borderWidth: 2,
      overflow: 'hidden',
    },
    row: { flexDirection: 'row', position: 'relative' },
    // Measures the longest word of the name, never seen.
    measuringCopy: { position: 'absolute', opacity: 0, fontWeight: '500' },
    measuringSize: { fontSize: theme.fontSizes.lg },
    // At least 70 px, and as wide as the name's longest word needs, up to half the card.
    nameCell: {
      minWidth: NAME_CELL_MIN_WIDTH,
      maxWidth: `${NAME_CELL_MAX_SHARE * 100}%`,
      paddingHorizontal: NAME_CELL_PADDING,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: color('primary.400:alpha.20'),
    },
    // As wide as the cell and no wider: a word longer than even the smaller size allows breaks
    // instead of spilling over the cell's edges.
    name: { alignSelf: 'stretch' },
    details: {
      flex: 1,
      borderLeftWidth: 2,
      paddingVertical: space(2),
      paddingHorizontal: space(3),
      backgroundColor: color('transparent'),
    },
    tinted: { backgroundColor: color('primary.400:alpha.10') },
    selectedBorder: { borderColor: color('primary.300') },
    border: { borderColor: color('primary.400:alpha.20') },
    line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    fromLabel: { maxWidth: 40 },
  }),
);
