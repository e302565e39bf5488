/*
 * Holds the road list's place with a column of fixed-height skeletons; their number and order
 * never change, so the index is a sufficient key.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '@/app/theme';
import { Skeleton } from '@/ui';

const BLOCKS = 3;

/** Three shimmering blocks where the road list will be. */
export function SelectConvoyLoading() {
  return (
    <View style={styles.column} testID="select-convoy-loading">
      {Array.from({ length: BLOCKS }, (_, index) => (
        <Skeleton key={index} h={22} rounded="md" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space(4), paddingHorizontal: space(4), paddingTop: space(4) },
});
