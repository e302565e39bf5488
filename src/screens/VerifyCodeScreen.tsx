/*
 * Collects the activation code and hands it to the session. Only the typed text and a sending flag
 * live here; the phone number, the state of the code and the three actions come from `useSession`.
 * The screen does not navigate after an action, so leaving it follows from the session's state.
 * Being offline blocks confirming and resending, but not the way back to another number.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { makeStyles, space } from '@/app/theme';
import { useNetInfo } from '@/context/NetInfoContext';
import { useSession } from '@/context/SessionContext';
import { useTranslation } from '@/context/TranslationContext';
import { Button } from '@/ui/controls/Button';
import { Input } from '@/ui/controls/Input';
import { Text } from '@/ui/controls/Text';

/**
 * The code step of a sign-in, shown on the login stack where the server wants the code it sent
 * before the sign-in counts: the code, a resend, and a way back to another number. The session
 * signs the driver in once the server takes the code.
 */
export function VerifyCodeScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  // `codeStep` can be empty; then the number and the notice are left out while the field and the
  // buttons still show.
  const { codeStep, verifyPhoneNumber, resendActivationCode, logout } = useSession();
  const { isConnected } = useNetInfo();
  // Kept as text, so a code such as "0123" does not lose its leading zero.
  const [code, setCode] = useState('');
  const [isSending, setIsSending] = useState(false);

  const handleConfirm = async () => {
    // Set before the call, so the confirm button is disabled while a code is being checked and a
    // second press sends nothing.
    setIsSending(true);
    try {
      // Trimmed in the same way as in the button's check: " 1234 " goes out as "1234", and blanks
      // alone never get this far.
      await verifyPhoneNumber(code.trim());
    } finally {
      // Runs after a failure as well, so the button comes back for another try. The typed code
      // stays in the field.
      setIsSending(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen}>
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.content}>
        <Text bold fontSize="xl" textAlign="center" style={styles.heading}>
          {t.codeStep.headingText}
        </Text>
        {codeStep ? (
          <Text textAlign="center" style={styles.phone}>
            {codeStep.phone}
          </Text>
        ) : null}
        {codeStep && !codeStep.codeSent ? (
          <View style={styles.notice} accessibilityRole="alert">
            <Text fontSize="sm" textAlign="center" color="warning.700">
              {t.codeStep.codeNotSentText}
            </Text>
          </View>
        ) : null}
        <Input
          value={code}
          onChangeText={setCode}
          placeholder={t.codeStep.codeLabel}
          accessibilityLabel={t.codeStep.codeLabel}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          maxLength={8}
          containerStyle={styles.field}
        />
        <Button
          isDisabled={!isConnected || code.trim() === '' || isSending}
          onPress={() => void handleConfirm()}
        >
          {t.login.confirmPhoneButtonLabel}
        </Button>
        <Button
          variant="outline"
          isDisabled={!isConnected}
          onPress={() => void resendActivationCode()}
          style={styles.secondary}
        >
          {t.codeStep.resendCodeButtonLabel}
        </Button>
        <Button
          variant="outline"
          colorScheme="muted"
          onPress={() => void logout()}
          style={styles.secondary}
        >
          {t.codeStep.otherNumberLinkLabel}
        </Button>
      </Pressable>
    </SafeAreaView>
  );
}

const NOTICE_RADIUS = 4;

/**
 * `secondary` is shared by the resend and other-number buttons, so a change to its spacing moves
 * both.
 */
const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: color('background') },
    content: { flex: 1, paddingHorizontal: space(4), paddingTop: space(12) },
    heading: { marginBottom: space(2) },
    phone: { marginBottom: space(4) },
    notice: {
      marginBottom: space(4),
      padding: space(3),
      borderWidth: 1,
      borderColor: color('warning.400'),
      backgroundColor: color('warning.100'),
      borderRadius: NOTICE_RADIUS,
    },
    field: { marginBottom: space(4) },
    secondary: { marginTop: space(3) },
  }),
);
