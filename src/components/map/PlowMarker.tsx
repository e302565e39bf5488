import { StyleSheet, View } from 'react-native';

import { isPresentCoordinate } from '@/api/records';
import { makeStyles, space } from '@/app/theme';
import { formatKm } from '@/components/convoy/formatDistance';
import { useTranslation } from '@/context/TranslationContext';
import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { Icon, Text } from '@/ui';

import { DataAgeText, useDataAgeLabel, type DataSource } from './dataAge';
import { MapMarker } from './MapMarker';
import { MARKER_LAYERS } from './mapTypes';
import { OLD_DATA_OPACITY, OLD_LABEL_COLOR } from './oldData';

export type PlowMarkerProps = {
  position?: { latitude?: number | null; longitude?: number | null };
  /** The plow leading the driver's own convoy: drawn filled, with its distance to the driver. */
  isOwnConvoy?: boolean;
  /** Metres from the driver, shown under the own convoy's plow when known. */
  distanceMetres?: number | null;
  /** What the plow's place comes from; drawn faded, with its age, while that is old. */
  source?: DataSource | null;
};

const DISC_SIZE = 22;
const LABEL_HEIGHT = 18;

/**
 * A lead vehicle. The plow of the driver's own convoy is a black disc with a white truck and
 * its distance under it; the plows of other convoys nearby are drawn as outlines. A
 * coordinate of 0 or none is not drawn.
 */
export function PlowMarker({
  position = {},
  isOwnConvoy = false,
  distanceMetres,
  source = null,
}: PlowMarkerProps) {
  const styles = useStyles();
  const { latitude, longitude } = position;
  const labels = useAccessibilityLabels();
  const { currentLanguage } = useTranslation();
  const { isOld, ageText } = useDataAgeLabel(source);
  if (!isPresentCoordinate(latitude) || !isPresentCoordinate(longitude)) return null;
  const distance =
    isOwnConvoy && typeof distanceMetres === 'number'
      ? formatKm(distanceMetres, currentLanguage)
      : undefined;
  const name = [isOwnConvoy ? labels.ownConvoyPlow : labels.snowPlow, distance, ageText]
    .filter(Boolean)
    .join(', ');
  return (
    <MapMarker
      coordinate={{ latitude, longitude }}
      layer={isOwnConvoy ? MARKER_LAYERS.ownPlow : MARKER_LAYERS.plow}
    >
      <View style={styles.column} accessible accessibilityLabel={name} accessibilityRole="image">
        {/* As tall as the label, so that the disc is the marker's centre. */}
        {distance !== undefined && <View style={styles.labelSpace} />}
        <View
          style={[styles.disc, isOwnConvoy ? styles.filled : styles.outline, isOld && styles.old]}
        >
          <Icon as="FontAwesome5" name="truck" size={10} color={isOwnConvoy ? 'white' : 'black'} />
        </View>
        {distance !== undefined && (
          <View style={styles.label}>
            <Text fontSize="xs" bold color={isOld ? OLD_LABEL_COLOR : 'black'} numberOfLines={1}>
              {distance}
              <DataAgeText source={source} />
            </Text>
          </View>
        )}
      </View>
    </MapMarker>
  );
}

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    column: { alignItems: 'center' },
    old: { opacity: OLD_DATA_OPACITY },
    disc: {
      width: DISC_SIZE,
      height: DISC_SIZE,
      borderRadius: DISC_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // A white edge keeps the disc apart from a dark map at night.
    filled: { backgroundColor: color('black'), borderWidth: 2, borderColor: color('white') },
    outline: { backgroundColor: color('white'), borderWidth: 2, borderColor: color('black') },
    labelSpace: { height: LABEL_HEIGHT },
    label: {
      height: LABEL_HEIGHT,
      justifyContent: 'center',
      paddingHorizontal: space(1),
      borderRadius: 4,
      backgroundColor: color('white'),
    },
  }),
);
