/*
 * Shows the driver's account with the language choice, the alerts switch, the delete button and a
 * version label whose presses feed the developer-mode switch. The account comes from
 * useGetProfile, and until a read has ended only the loading view is drawn. Deletion takes two
 * steps: the button opens a confirm modal, and the callback handed to that modal deletes the
 * account and then logs out. Being offline or having a deletion under way disables the button.
 */
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useDeleteProfile, useGetProfile } from '@/api/profile';
import { makeStyles, space } from '@/app/theme';
import { LanguageSelect } from '@/components/LanguageSelect';
import { AlertsSwitchRow } from '@/components/profile/AlertsSwitchRow';
import { VERSION_LABEL } from '@/components/profile/appVersion';
import { ProfileLoading } from '@/components/profile/ProfileLoading';
import { useDevModeSwitch } from '@/components/profile/useDevModeSwitch';
import { AVAILABLE_MODAL_NAMES, useModals } from '@/context/ModalsContext';
import { useNetInfo } from '@/context/NetInfoContext';
import { useSession } from '@/context/SessionContext';
import { useTranslation } from '@/context/TranslationContext';
import { labelText } from '@/translations/labelText';
import { useOneAtATime } from '@/hooks/useOneAtATime';
import { MIN_TARGET_SIZE, Pressable, Text } from '@/ui';

/**
 * A long device id in groups of eight, which a line can break between: read out to support, it
 * is easier to follow, and on a narrow screen it wraps instead of breaking inside a group.
 */
export const groupedId = (id: string | undefined) =>
  id && id.length > 16 && !/\s/.test(id) ? (id.match(/.{1,8}/g) ?? [id]).join(' ') : id;

/**
 * A missing value becomes an empty text, so the label and its place in the column remain when the
 * account could not be read.
 */
function ProfileField({ label, value }: { label: string; value: string | undefined }) {
  const styles = useStyles();
  const { currentLanguage } = useTranslation();
  return (
    <View style={styles.field}>
      <Text fontSize="sm" color="muted.700">
        {labelText(label, currentLanguage)}
      </Text>
      <Text bold fontSize="md">
        {value ?? ''}
      </Text>
    </View>
  );
}

/**
 * The hooks all stand above the early return for the loading view, since React needs them in the
 * same order on each render. A new hook belongs above it too.
 */
export function ProfileScreen() {
  const styles = useStyles();
  const { t, currentLanguage } = useTranslation();
  const { isConnected } = useNetInfo();
  const { logout } = useSession();
  const { showModal } = useModals();
  const { width } = useWindowDimensions();
  const profile = useGetProfile();
  const { mutateAsync: deleteProfile } = useDeleteProfile();
  const handlePressVersion = useDevModeSwitch();

  // Signed out whatever the server says: a refused delete has shown its error already. One
  // deletion at a time: the button is busy until it has ended.
  const { run: handleDeleteAccount, isBusy: isDeleting } = useOneAtATime(async () => {
    // The logout is reached only when this resolves, so signing out after a refused delete rests
    // on the mutation not rejecting then.
    await deleteProfile();
    await logout();
  });

  const handlePressDeleteAccount = () => {
    // Nothing is sent here. The request starts only when the modal calls onPressConfirm, so
    // cancelling leaves nothing to undo.
    showModal(AVAILABLE_MODAL_NAMES.CONFIRM_DELETE_ACCOUNT, {
      onPressConfirm: handleDeleteAccount,
    });
  };

  // isFetched covers the case where no read has ended, such as offline with nothing cached. A
  // failed read counts as fetched and falls through to the fields with empty values.
  if (profile.isLoading || !profile.isFetched) return <ProfileLoading />;

  // The dividing line is centred and takes its width from the window, so it keeps equal margins
  // and follows a change of window size.
  return (
    <View style={styles.column}>
      <ProfileField label={t.profile.phoneNumberLabel} value={profile.data?.phone} />
      <View style={[styles.rule, { width: width - space(8) }]} />
      <ProfileField label={t.profile.deviceIdLabel} value={groupedId(profile.data?.device_id)} />
      <View style={styles.field}>
        <Text fontSize="sm" color="muted.700">
          {labelText(t.profile.languageSelectLabel, currentLanguage)}
        </Text>
      </View>
      <LanguageSelect />
      <AlertsSwitchRow />
      <View style={styles.foot}>
        <Pressable
          accessibilityRole="button"
          isDisabled={!isConnected || isDeleting}
          accessibilityState={{ disabled: !isConnected || isDeleting, busy: isDeleting }}
          onPress={handlePressDeleteAccount}
          style={[styles.deleteButton, (!isConnected || isDeleting) && styles.disabled]}
        >
          <Text color="darkText" style={styles.underlined}>
            {t.profile.deleteUserAccountButtonLabel}
          </Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={handlePressVersion} style={styles.version}>
          <Text fontSize="2xs" color="muted.600" textAlign="center">
            {VERSION_LABEL}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * foot takes the height left over and aligns to its end, which pushes the delete button and the
 * version to the bottom. The minimum sizes keep both short texts easy to press.
 */
const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    column: { flex: 1, paddingTop: space(4), paddingBottom: space(4) },
    field: { paddingHorizontal: space(4), marginBottom: space(2) },
    rule: {
      alignSelf: 'center',
      marginVertical: space(2),
      borderBottomWidth: 1,
      borderColor: color('muted.200'),
      borderStyle: Platform.OS === 'android' ? 'dashed' : 'solid',
    },
    foot: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
    deleteButton: {
      minHeight: MIN_TARGET_SIZE,
      justifyContent: 'center',
      paddingVertical: space(2),
      marginBottom: space(4),
    },
    version: { minHeight: MIN_TARGET_SIZE, minWidth: MIN_TARGET_SIZE, justifyContent: 'center' },
    disabled: { opacity: 0.4 },
    underlined: { textDecorationLine: 'underline' },
  }),
);
