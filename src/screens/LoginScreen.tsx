import { memo, useEffect } from 'react';
import { useForm, type Control } from 'react-hook-form';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CONFIG } from '@/api/config';
import { makeStyles, space } from '@/app/theme';
import { FormAutocomplete } from '@/components/form/FormAutocomplete';
import type { FieldErrorLike } from '@/components/form/FormFieldFrame';
import { FormInput } from '@/components/form/FormInput';
import { translatedError } from '@/components/form/translatedError';
import { usePrefixSuggestions } from '@/components/form/usePrefixSuggestions';
import { LanguageSelect } from '@/components/LanguageSelect';
import { useNetInfo } from '@/context/NetInfoContext';
import { useSession } from '@/context/SessionContext';
import { useTranslation } from '@/context/TranslationContext';
import { requestTrackingPermission } from '@/screens/requestTrackingPermission';
import { getStorageItem, STORAGE_KEYS } from '@/storage/storage';
import { Button } from '@/ui/controls/Button';
import { Icon } from '@/ui/controls/Icon';
import { Link } from '@/ui/controls/Link';
import { Text } from '@/ui/controls/Text';
import { MIN_TARGET_SIZE } from '@/ui/controls/targetSize';

import { loginFormResolver, type LoginFormValues } from './loginFormResolver';
import { LOGIN_LOGO } from './loginLogo';

/**
 * Storage may hold nothing for a key or something other than text. An empty string is refused as
 * well, so a restore can only put real text into a field.
 */
const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function LoginScreen() {
  const styles = useStyles();
  const { t } = useTranslation();

  useEffect(() => {
    void requestTrackingPermission();
  }, []);

  return (
    <SafeAreaView style={styles.screen}>
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.content}>
        <View style={styles.languageBox}>
          <LanguageSelect showFlag />
        </View>
        <Image
          source={LOGIN_LOGO}
          resizeMode="contain"
          accessibilityLabel="Veltmar logo"
          style={styles.logo}
        />
        <Text bold fontSize="xl" textAlign="center" style={styles.heading}>
          {t.login.headingText}
        </Text>
        <LoginForm />
        <View style={styles.notice}>
          <Text fontSize="sm" textAlign="center" color="warning.700">
            {t.login.phoneRequiredInfo}
          </Text>
        </View>
        <View style={styles.footer}>
          <Text bold fontSize="xs" textAlign="center">
            {t.login.privacyPolicyText}
          </Text>
          <View style={styles.links}>
            <Link href={CONFIG.TERMS_URL} fontSize="xs" style={styles.link}>
              {t.login.termsLinkLabel}
            </Link>
            <View style={styles.linkRule} />
            <Link href={CONFIG.PRIVACY_URL} fontSize="xs" style={styles.link}>
              {t.login.privacyLinkLabel}
            </Link>
          </View>
        </View>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The two fields and the button. The form's own state (the form library draws its holder again
 * once it is set up, a typed number, the errors) and the dialling codes arriving after the
 * first frame draw only this part again, not the whole screen.
 */
function LoginForm() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { login } = useSession();
  const { isConnected } = useNetInfo();
  const {
    control,
    handleSubmit,
    setValue,
    formState: { errors },
  } = useForm<LoginFormValues>({
    resolver: loginFormResolver,
    defaultValues: { prefix: '', phone: '' },
  });

  // The number and prefix of the last sign-in on this phone.
  useEffect(() => {
    let isShown = true;
    const restoreLastNumber = async () => {
      const [phone, prefix] = await Promise.all([
        getStorageItem(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER),
        getStorageItem(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER_PREFIX),
      ]);
      if (!isShown) return;
      if (isFilledText(phone)) setValue('phone', phone);
      if (isFilledText(prefix)) setValue('prefix', prefix);
    };
    // An unreadable storage leaves the fields empty.
    restoreLastNumber().catch(() => undefined);
    return () => {
      isShown = false;
    };
  }, [setValue]);

  const handleConfirm = handleSubmit(async ({ prefix, phone }) => {
    // Only keeping the number for next time can fail here, once the driver is signed in.
    await login(prefix, phone).catch(() => undefined);
  });

  return (
    <>
      <View style={styles.fieldsRow}>
        <PrefixField control={control} error={translatedError(errors.prefix, t.login)} />
        <PhoneField control={control} error={translatedError(errors.phone, t.login)} />
      </View>
      <Button isDisabled={!isConnected} onPress={() => void handleConfirm()}>
        {t.login.confirmPhoneButtonLabel}
      </Button>
    </>
  );
}

/**
 * What a field of the form is given. A field is drawn again only when these change (or its own
 * value, language or suggestions do): the form library's second drawing of the form once it is
 * set up changes neither field.
 */
type FieldProps = { control: Control<LoginFormValues>; error: FieldErrorLike };

/** The prefix field; the dialling codes, once they arrive, draw only this field again. */
const PrefixField = memo(function PrefixField({ control, error }: FieldProps) {
  const { t } = useTranslation();
  const { suggestions, want } = usePrefixSuggestions();
  return (
    <FormAutocomplete
      isRequired
      label={t.login.prefixLabel}
      name="prefix"
      control={control}
      error={error}
      suggestions={suggestions}
      inputProps={{ placeholder: t.login.prefixLabel, keyboardType: 'phone-pad', onFocus: want }}
    />
  );
});

/** The phone number field, with a phone glyph at its start. */
const PhoneField = memo(function PhoneField({ control, error }: FieldProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <FormInput
      isRequired
      label={t.login.inputLabel}
      name="phone"
      control={control}
      error={error}
      containerProps={{ style: styles.phoneField }}
      inputProps={{
        placeholder: t.login.inputLabel,
        keyboardType: 'phone-pad',
        InputLeftElement: (
          <Icon
            as="MaterialIcons"
            name="phone"
            size={space(5)}
            color="muted.600"
            style={styles.phoneIcon}
          />
        ),
      }}
    />
  );
});

const NOTICE_RADIUS = 4;
/**
 * Keeps the picker usable on narrow screens: in a row 280 wide, 30% would be 84, so the minimum of
 * 90 applies.
 */
const LANGUAGE_BOX_MIN_WIDTH = 90;
/**
 * The link's padding is worked out from this: with a 48 px target, (48 - 16) / 2 = 16 goes above
 * and below the line. Changing it alone keeps the target height.
 */
const LINK_LINE_HEIGHT = 16;

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: color('background') },
    content: { flex: 1, paddingHorizontal: space(4), paddingBottom: space(4) },
    // At the right end of the screen's width.
    languageBox: {
      alignSelf: 'flex-end',
      width: '30%',
      minWidth: LANGUAGE_BOX_MIN_WIDTH,
      marginTop: space(2),
    },
    logo: { alignSelf: 'center', width: space(24), height: space(24), marginTop: space(4) },
    heading: { marginVertical: space(4) },
    // Above the button and the notice, so the prefix suggestions lie over them.
    fieldsRow: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      zIndex: 1,
      marginBottom: space(4),
    },
    phoneField: { flex: 1, marginLeft: space(2) },
    phoneIcon: { marginLeft: space(3) },
    notice: {
      marginTop: space(4),
      padding: space(3),
      borderWidth: 1,
      borderColor: color('warning.400'),
      backgroundColor: color('warning.100'),
      borderRadius: NOTICE_RADIUS,
    },
    footer: { marginTop: 'auto', paddingTop: space(4) },
    links: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: space(2),
    },
    // A 48 px target around the small link text.
    link: {
      minWidth: MIN_TARGET_SIZE,
      lineHeight: LINK_LINE_HEIGHT,
      paddingVertical: (MIN_TARGET_SIZE - LINK_LINE_HEIGHT) / 2,
      paddingHorizontal: space(1),
      textAlign: 'center',
    },
    linkRule: {
      width: 1,
      marginVertical: space(3),
      alignSelf: 'stretch',
      marginHorizontal: space(2),
      backgroundColor: color('muted.400'),
    },
  }),
);
