import { StyleSheet, View } from 'react-native';

import { lazyPart } from '@/lazy/lazyPart';
import { modalLayer } from '@/ui/controls/modalLayerPart';
import { Spinner } from '@/ui/controls/Spinner';

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * In the browser the signed-in part is a script of its own, so that the login screen comes up
 * without waiting for the map, the convoy screens and the account screens. While it loads (on a
 * slow network, right after signing in) a spinner shows instead of an empty page. The modal
 * layer comes with it, so that a convoy notice never waits for its code.
 */
export const signedInPart = lazyPart(
  () =>
    Promise.all([import('./SignedInPart'), modalLayer.load()]).then(
      ([module]) => module.SignedInPart,
    ),
  <View style={styles.loading}>
    <Spinner size="large" color="muted.400" testID="signed-in-part-loading" />
  </View>,
);
