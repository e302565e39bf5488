import { StyleSheet, View } from 'react-native';

import { space } from '@/app/theme';
import { Skeleton, Text } from '@/ui';

const BLOCKS = 3;

/** Three shimmering blocks where the road list will be, under a word when one is given. */
export function SelectConvoyLoading({ text }: { text?: string | undefined }) {
  return (
    <View style={styles.column} testID="select-convoy-loading">
      {text !== undefined && (
        <Text textAlign="center" color="muted.500" accessibilityLiveRegion="polite">
          {text}
        </Text>
      )}
      {Array.from({ length: BLOCKS }, (_, index) => (
        <Skeleton key={index} h={22} rounded="md" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space(4), paddingHorizontal: space(4), paddingTop: space(4) },
});
