import { StyleSheet, View } from 'react-native';

import { lazyPart } from '@/lazy/lazyPart';
import { Spinner } from '@/ui';

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * In the browser the signed-in part is a script of its own, so that the login screen comes up
 * without waiting for the map, the convoy screens and the account screens. While it loads (on a
 * slow network, right after signing in) a spinner shows instead of an empty page.
 */
export const signedInPart = lazyPart(
  () => import('./SignedInPart').then((module) => module.SignedInPart),
  <View style={styles.loading}>
    <Spinner size="large" color="muted.400" testID="signed-in-part-loading" />
  </View>,
);
