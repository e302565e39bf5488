import { StyleSheet, View } from 'react-native';

import { color, space, theme } from '@/app/theme';
import { useTranslation } from '@/context/TranslationContext';
import { Pressable, Text, type PressableProps } from '@/ui';

import { parseDistanceToKm } from './parseDistanceToKm';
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

const SELECTED_BORDER = color('primary.300');
const BORDER = color('primary.400:alpha.20');

/** A road and its direction of travel as a card; the selected one is outlined and tinted. */
export function ConvoyListItem<T extends ConvoyListEntry>({
  convoy,
  selected,
  onPressConvoy,
  style,
  ...frameProps
}: ConvoyListItemProps<T>) {
  const { t } = useTranslation();
  if (!convoy) return null;
  const { from, to } = splitDirection(convoy.direction);
  const borderColor = selected ? SELECTED_BORDER : BORDER;
  const hasDistance = typeof convoy.distance === 'number' && convoy.distance !== 0;
  const fromLine = `${t.selectConvoy.fromLabel}: `;
  const toLine = `${t.selectConvoy.toLabel}: `;
  const distanceLine = `${t.selectConvoy.distanceLabel}: `;
  const distanceText = `${parseDistanceToKm(convoy.distance)} km`;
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
      <View style={styles.row}>
        <View style={styles.nameCell}>
          <Text fontSize="lg" fontWeight={500} textAlign="center" style={styles.name}>
            {convoy.road_name}
          </Text>
        </View>
        <View style={[styles.details, { borderLeftColor: borderColor }, selected && styles.tinted]}>
          <View style={styles.line}>
            <Text fontSize="xs" style={styles.fromLabel}>
              {fromLine}
            </Text>
            <Text bold>{from}</Text>
          </View>
          <View style={styles.line}>
            <Text>{toLine}</Text>
            <Text bold>{to}</Text>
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

const styles = StyleSheet.create({
  card: {
    width: '100%',
    marginBottom: space(4),
    borderRadius: theme.radii.md,
    borderWidth: 2,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  // At least 70 px, and wider for a long road name, which would not fit otherwise.
  nameCell: {
    minWidth: 70,
    maxWidth: '40%',
    paddingHorizontal: space(2),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: color('primary.400:alpha.20'),
  },
  // As wide as the cell and no wider: a word longer than the cell breaks instead of spilling
  // over the cell's edges.
  name: { alignSelf: 'stretch' },
  details: {
    flex: 1,
    borderLeftWidth: 2,
    paddingVertical: space(2),
    paddingHorizontal: space(3),
    backgroundColor: color('transparent'),
  },
  tinted: { backgroundColor: color('primary.400:alpha.10') },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  fromLabel: { maxWidth: 40 },
});
