import { StyleSheet, View } from 'react-native';

import { space } from '@/app/theme';
import { Skeleton } from '@/ui';

/** Two placeholder bars in place of the form while the vehicle types load. */
export function VehicleDataLoading() {
  return (
    <View style={styles.column} testID="vehicle-data-loading">
      <Skeleton h={5} rounded="md" />
      <Skeleton h={5} rounded="md" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: space(4), paddingTop: space(4), gap: space(4) },
});
