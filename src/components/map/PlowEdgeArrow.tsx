import { StyleSheet, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { makeStyles, space } from '@/app/theme';
import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { Text } from '@/ui';

import type { EdgePointer } from './plowView';

const DISC_SIZE = 36;
const LABEL_GAP = 2;
/** Room for the distance beside the disc's centre line, wider than any distance drawn. */
const LABEL_LANE_WIDTH = 120;

/**
 * At the edge of the map, towards the own plow when it lies off the map: a disc in the own
 * plow's colours with an arrow turned its way, and the distance to it.
 */
export function PlowEdgeArrow({ pointer, distance }: { pointer: EdgePointer; distance: string }) {
  const styles = useStyles();
  const labels = useAccessibilityLabels();
  // The distance under the disc, or over it when the arrow stands at the bottom edge.
  const isPointingDown = Math.abs(pointer.angle) > 90;
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${labels.ownConvoyPlow}, ${distance}`}
      testID="plow-edge-arrow"
      style={[styles.anchor, { left: pointer.x - DISC_SIZE / 2, top: pointer.y - DISC_SIZE / 2 }]}
    >
      <View style={[styles.disc, { transform: [{ rotate: `${pointer.angle}deg` }] }]}>
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Polygon points="12,2 21,21 12,16 3,21" fill={styles.arrow.color} />
        </Svg>
      </View>
      <View style={[styles.labelLane, isPointingDown ? styles.labelAbove : styles.labelBelow]}>
        <View style={styles.label}>
          <Text fontSize="xs" bold color="black">
            {distance}
          </Text>
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    anchor: { position: 'absolute', width: DISC_SIZE, height: DISC_SIZE, alignItems: 'center' },
    disc: {
      width: DISC_SIZE,
      height: DISC_SIZE,
      borderRadius: DISC_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: color('black'),
      borderWidth: 2,
      borderColor: color('white'),
    },
    arrow: { color: color('white') },
    labelLane: {
      position: 'absolute',
      left: (DISC_SIZE - LABEL_LANE_WIDTH) / 2,
      width: LABEL_LANE_WIDTH,
      alignItems: 'center',
    },
    label: {
      paddingHorizontal: space(1),
      borderRadius: 4,
      backgroundColor: color('white'),
    },
    labelBelow: { top: DISC_SIZE + LABEL_GAP },
    labelAbove: { bottom: DISC_SIZE + LABEL_GAP },
  }),
);
