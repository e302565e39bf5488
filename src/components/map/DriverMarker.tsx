import { StyleSheet, View } from 'react-native';

import { isPresentCoordinate } from '@/api/records';
import { makeStyles } from '@/app/theme';
import { useShownFix } from '@/context/userPosition/trackingReads';

import { MapMarker } from './MapMarker';
import { MARKER_LAYERS } from './mapTypes';

const DOT_SIZE = 16;

/**
 * The driver's own dot, over every plow: the map view's own location dot lies under its
 * markers, so a plow close by would hide it.
 */
export function DriverMarker() {
  const styles = useStyles();
  const fix = useShownFix();
  const latitude = fix?.latitude;
  const longitude = fix?.longitude;
  if (!isPresentCoordinate(latitude) || !isPresentCoordinate(longitude)) return null;
  return (
    <MapMarker
      coordinate={{ latitude, longitude }}
      layer={MARKER_LAYERS.driver}
      testID="driver-marker"
    >
      <View style={styles.dot} />
    </MapMarker>
  );
}

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    dot: {
      width: DOT_SIZE,
      height: DOT_SIZE,
      borderRadius: DOT_SIZE / 2,
      borderWidth: 3,
      borderColor: color('white'),
      backgroundColor: color('info.main'),
    },
  }),
);
