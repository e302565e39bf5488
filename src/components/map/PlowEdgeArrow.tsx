import { memo, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Polygon } from 'react-native-svg';

import { makeStyles, space } from '@/app/theme';
import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { Text } from '@/ui';

import { setDomStyle } from './domStyle';
import { DataAgeText, useDataAgeLabel, type DataSource } from './dataAge';
import { OLD_DATA_OPACITY, OLD_LABEL_COLOR } from './oldData';
import type { EdgePointer } from './plowView';

const DISC_SIZE = 36;
const LABEL_GAP = 2;
/** Room for the distance beside the disc's centre line, wider than any distance drawn. */
const LABEL_LANE_WIDTH = 160;

/** Moves the arrow at each frame of the web map's camera, or hides it (null), without a render. */
export type EdgeArrowPlacer = { place: (pointer: EdgePointer | null, mapWidth: number) => void };

/** The label lane's left edge from the disc's: centred on it, but kept inside the map. */
const laneLeft = (pointer: EdgePointer, mapWidth: number) => {
  const centred = pointer.x - LABEL_LANE_WIDTH / 2;
  const inside = Math.max(0, Math.min(centred, mapWidth - LABEL_LANE_WIDTH));
  return inside - (pointer.x - DISC_SIZE / 2);
};

const anchorStyle = (pointer: EdgePointer) => ({
  display: 'flex',
  transform: `translate(${pointer.x - DISC_SIZE / 2}px, ${pointer.y - DISC_SIZE / 2}px)`,
});
// The distance under the disc, or over it when the arrow stands at the bottom edge.
const isPointingDown = (pointer: EdgePointer) => Math.abs(pointer.angle) > 90;

type PlowEdgeArrowProps = {
  /** Where the arrow stands; without it, it waits for `placer` to place it. */
  pointer?: EdgePointer | null;
  /** The map's width, inside which the distance is kept. */
  mapWidth?: number;
  /** The distance to the plow, already formatted. */
  distance: string;
  /** What the plow's place comes from; drawn faded, with its age, while that is old. */
  source?: DataSource | null;
  placer?: Ref<EdgeArrowPlacer>;
};

/**
 * At the edge of the map, towards the own plow when it lies off the map: a disc in the own
 * plow's colours with an arrow turned its way, and the distance to it.
 */
export const PlowEdgeArrow = memo(function PlowEdgeArrow({
  pointer = null,
  mapWidth = Infinity,
  distance,
  source = null,
  placer,
}: PlowEdgeArrowProps) {
  const styles = useStyles();
  const labels = useAccessibilityLabels();
  const anchor = useRef<View>(null);
  const disc = useRef<View>(null);
  const above = useRef<View>(null);
  const below = useRef<View>(null);
  const { isOld, ageText } = useDataAgeLabel(source);
  useImperativeHandle(
    placer,
    () => ({
      place: (next, width) => {
        if (!next) {
          setDomStyle(anchor.current, { display: 'none' });
          return;
        }
        setDomStyle(anchor.current, anchorStyle(next));
        setDomStyle(disc.current, { transform: `rotate(${next.angle}deg)` });
        const down = isPointingDown(next);
        const left = `${laneLeft(next, width)}px`;
        setDomStyle(above.current, { display: down ? 'flex' : 'none', left });
        setDomStyle(below.current, { display: down ? 'none' : 'flex', left });
      },
    }),
    [],
  );
  const placed = pointer
    ? {
        left: pointer.x - DISC_SIZE / 2,
        top: pointer.y - DISC_SIZE / 2,
      }
    : styles.waiting;
  const down = pointer ? isPointingDown(pointer) : false;
  const lane = pointer && Number.isFinite(mapWidth) && { left: laneLeft(pointer, mapWidth) };
  const label = (
    <View style={styles.label}>
      <Text fontSize="xs" bold color={isOld ? OLD_LABEL_COLOR : 'black'} numberOfLines={1}>
        {distance}
        <DataAgeText source={source} />
      </Text>
    </View>
  );
  return (
    <View
      ref={anchor}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={[labels.ownConvoyPlow, distance, ageText].filter(Boolean).join(', ')}
      testID="plow-edge-arrow"
      style={[styles.anchor, placed]}
    >
      <View
        ref={disc}
        style={[
          styles.disc,
          isOld && styles.old,
          pointer && { transform: [{ rotate: `${pointer.angle}deg` }] },
        ]}
      >
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Polygon points="12,2 21,21 12,16 3,21" fill={styles.arrow.color} />
        </Svg>
      </View>
      {/* Both lanes are drawn; the one on the free side of the disc is shown. */}
      <View
        ref={below}
        style={[styles.labelLane, styles.labelBelow, lane, pointer && down && styles.hidden]}
      >
        {label}
      </View>
      <View
        ref={above}
        style={[styles.labelLane, styles.labelAbove, lane, !(pointer && down) && styles.hidden]}
      >
        {label}
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    anchor: { position: 'absolute', width: DISC_SIZE, height: DISC_SIZE, alignItems: 'center' },
    // Until the web map's first frame places it.
    waiting: { left: 0, top: 0, display: 'none' },
    old: { opacity: OLD_DATA_OPACITY },
    hidden: { display: 'none' },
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
