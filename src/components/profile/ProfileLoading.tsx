import { StyleSheet, View } from 'react-native';

import { space } from '@/app/theme';
import { Skeleton } from '@/ui';

/** Three placeholder bars in place of the profile until it has been read once. */
export function ProfileLoading() {
  return (
    <View style={styles.column} testID="profile-loading">
      <Skeleton h={4} rounded="md" />
      <Skeleton h={4} rounded="md" />
      <Skeleton h={4} rounded="md" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: space(4), paddingTop: space(4), gap: space(4) },
});
