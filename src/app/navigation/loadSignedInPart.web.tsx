import { StyleSheet, View } from 'react-native';

import { makeStyles } from '@/app/theme';
import { lazyPart } from '@/lazy/lazyPart';
import { loadLaterTexts } from '@/translations';
import { modalLayer } from '@/ui/controls/modalLayerPart';
import { Spinner } from '@/ui/controls/Spinner';

// Built when the spinner is first drawn, not when the app loads.
const useStyles = makeStyles(() =>
  StyleSheet.create({
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);

function SignedInPartLoading() {
  const styles = useStyles();
  return (
    <View style={styles.loading}>
      <Spinner size="large" color="muted.400" testID="signed-in-part-loading" />
    </View>
  );
}

/**
 * In the browser the signed-in part is a script of its own, so that the login screen comes up
 * without waiting for the map, the convoy screens and the account screens. While it loads (on a
 * slow network, right after signing in) a spinner shows instead of an empty page. The modal
 * layer comes with it, so that a convoy notice never waits for its code, and so do the English
 * texts the first script leaves out, which its screens read.
 */
export const signedInPart = lazyPart(
  () =>
    Promise.all([import('./SignedInPart'), modalLayer.load(), loadLaterTexts()]).then(
      ([module]) => module.SignedInPart,
    ),
  <SignedInPartLoading />,
);
