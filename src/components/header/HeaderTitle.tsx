import { StyleSheet, useWindowDimensions } from 'react-native';

import { MIN_TARGET_SIZE, Text } from '@/ui';

import { HEADER_EDGE_INSET } from './headerInset';

/** The widest part beside the title: two header buttons at the screen edge. */
const SIDE_ROOM = HEADER_EDGE_INSET + 2 * MIN_TARGET_SIZE;
const TITLE_SIZE = 17;

/**
 * A screen's title, centred between the header's buttons: a title longer than the room
 * between them wraps onto a second line instead of running under a button.
 */
export function HeaderTitle({ children }: { children: string }) {
  const { width } = useWindowDimensions();
  return (
    <Text
      accessibilityRole="header"
      textAlign="center"
      style={[styles.title, { maxWidth: Math.max(width - 2 * SIDE_ROOM, MIN_TARGET_SIZE) }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: TITLE_SIZE, fontWeight: '600', lineHeight: TITLE_SIZE * 1.25 },
});
