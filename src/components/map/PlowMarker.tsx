import { StyleSheet, View } from 'react-native';

import { isPresentCoordinate } from '@/api/records';
import { color } from '@/app/theme';
import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { Icon } from '@/ui';

import { MapMarker } from './MapMarker';

export type PlowMarkerProps = {
  position?: { latitude?: number | null; longitude?: number | null };
};

const DISC_SIZE = 22;

/** A lead vehicle: a black disc with a white truck. A coordinate of 0 or none is not drawn. */
export function PlowMarker({ position = {} }: PlowMarkerProps) {
  const { latitude, longitude } = position;
  const labels = useAccessibilityLabels();
  if (!isPresentCoordinate(latitude) || !isPresentCoordinate(longitude)) return null;
  return (
    <MapMarker coordinate={{ latitude, longitude }}>
      <View
        style={styles.disc}
        accessible
        accessibilityLabel={labels.snowPlow}
        accessibilityRole="image"
      >
        <Icon as="FontAwesome5" name="truck" size={10} color="white" />
      </View>
    </MapMarker>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: color('black'),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
