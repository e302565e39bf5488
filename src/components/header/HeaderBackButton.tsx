import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { makeStyles, space } from '@/app/theme';
import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { MIN_TARGET_SIZE } from '@/ui';

import { HEADER_EDGE_INSET } from './headerInset';
import { PressableIcon } from './PressableIcon';

/** Goes back one screen; draws nothing on the first screen of a stack. */
export function HeaderBackButton() {
  const styles = useStyles();
  const navigation = useNavigation();
  const labels = useAccessibilityLabels();
  if (!navigation.canGoBack()) return null;
  return (
    <PressableIcon
      as="Entypo"
      iconName="chevron-left"
      accessibilityLabel={labels.goBack}
      onPress={() => navigation.goBack()}
      style={styles.frame}
    />
  );
}

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    frame: {
      borderWidth: 1,
      borderColor: color('muted.200'),
      borderRadius: 4,
      padding: space(2),
      // 48 px each way with the frame, for a gloved finger.
      minWidth: MIN_TARGET_SIZE,
      minHeight: MIN_TARGET_SIZE,
      marginLeft: HEADER_EDGE_INSET,
    },
  }),
);
