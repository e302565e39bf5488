/*
 * Puts the language picker at the top and a confirm button at the bottom; the picker deals with
 * the choice itself, and the button only records that it was confirmed.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { space } from '@/app/theme';
import { LanguageSelect } from '@/components/LanguageSelect';
import { useTranslation } from '@/context/TranslationContext';
import { Button } from '@/ui';

/** Shown once after the first sign-in: pick the language, then confirm it. */
export function LanguageSelectScreen() {
  const { t, setHasInitialLanguageSelectedAsync } = useTranslation();

  // Nothing navigates here: the flag in the translation context is the screen's only result.
  const handleConfirmLanguage = () => {
    void setHasInitialLanguageSelectedAsync(true);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <LanguageSelect />
      </View>
      <Button style={styles.confirmButton} onPress={handleConfirmLanguage}>
        {t.languageSelect.confirmButtonLabel}
      </Button>
    </View>
  );
}

/**
 * `space-between` pushes the two children to opposite ends.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'space-between',
    marginBottom: Platform.OS === 'ios' ? space(6) : space(4),
  },
  top: { marginTop: space(8) },
  confirmButton: { marginHorizontal: space(4) },
});
