import { StyleSheet } from 'react-native';

import { space } from '@/app/theme';
import { useSession } from '@/context/SessionContext';
import { useTranslation } from '@/context/TranslationContext';
import { Icon, MIN_TARGET_SIZE, Pressable, Text } from '@/ui';

import { HEADER_EDGE_INSET } from './headerInset';

const LABEL_MAX_WIDTH = 96;

/** The log-out control of the profile header: logs out at once, without asking. */
export function ProfileHeaderRightIcons() {
  const { logout } = useSession();
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.row}
      onPress={() => {
        void logout();
      }}
    >
      <Icon as="MaterialIcons" name="logout" size={25} color="darkText" />
      <Text fontWeight={500} fontSize="sm" color="darkText" style={styles.label}>
        {t.profile.logoutButtonLabel}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET_SIZE,
    minWidth: MIN_TARGET_SIZE,
    paddingHorizontal: space(1),
    marginRight: HEADER_EDGE_INSET,
  },
  // A long label wraps rather than push the group under the centred title.
  label: { marginLeft: space(2), maxWidth: LABEL_MAX_WIDTH },
});
