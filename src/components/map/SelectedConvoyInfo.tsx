import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, space, theme } from '@/app/theme';
import { splitDirection } from '@/components/convoy/splitDirection';
import { useRoad } from '@/context/RoadContext';
import { useTranslation } from '@/context/TranslationContext';
import { Text } from '@/ui';

export type SelectedConvoyInfoProps = { style?: StyleProp<ViewStyle> };

/** The banner with the driver's road and direction of travel. */
export function SelectedConvoyInfo({ style }: SelectedConvoyInfoProps) {
  const styles = useStyles();
  const { selectedRoad } = useRoad();
  const { t } = useTranslation();
  if (!selectedRoad) return null;
  const { from, to } = splitDirection(selectedRoad.direction);

  return (
    <View style={[styles.row, style]}>
      <View style={styles.card}>
        <View style={styles.name}>
          <Text bold>{selectedRoad.road_name}</Text>
        </View>
        <View style={styles.direction}>
          <Text>
            {`${t.map.fromLabel}: `}
            <Text bold>{from}</Text>
          </Text>
          <Text>
            {`${t.map.toLabel}: `}
            <Text bold>{to}</Text>
          </Text>
        </View>
      </View>
    </View>
  );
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
    direction: {
      flexGrow: 1,
      flexShrink: 0,
      maxWidth: '60%',
      paddingHorizontal: space(4),
      paddingVertical: space(2),
    },
  }),
);
