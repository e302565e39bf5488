import { StyleSheet } from 'react-native';

import { space } from '@/app/theme';
import { useTranslation } from '@/context/TranslationContext';
import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { DEFAULT_APP_LANGUAGE, LANGUAGES, languageOf, type Language } from '@/translations';
import { Select, SelectChevron, type SelectItem } from '@/ui/controls/Select';
import { Text } from '@/ui/controls/Text';

const pickerRank = (language: Language) => (language.code === DEFAULT_APP_LANGUAGE ? 0 : 1);

/**
 * Each language under its own name, the same whatever language is current: English first,
 * then the others by name.
 */
export const LANGUAGE_ITEMS: readonly SelectItem[] = [...LANGUAGES]
  .sort((a, b) => pickerRank(a) - pickerRank(b) || (a.label < b.label ? -1 : 1))
  .map(({ label, code }) => ({ label, value: code }));

const FLAG_SIZE = 26;
const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter ISO country code ("no" → 🇳🇴). */
export function countryFlagEmoji(isoCountryCode: string): string {
  return String.fromCodePoint(
    ...[...isoCountryCode.toUpperCase()].map(
      (letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 'A'.charCodeAt(0),
    ),
  );
}

type LanguageSelectProps = {
  /**
   * The narrow form: the current language's flag in place of the chevron, and its code ("EN")
   * in place of its name, which would not fit.
   */
  showFlag?: boolean;
};

const languageCode = (item: SelectItem) => item.value.toUpperCase();

export function LanguageSelect({ showFlag = false }: LanguageSelectProps) {
  const { t, currentLanguage, setLanguage } = useTranslation();
  const labels = useAccessibilityLabels();

  const handleSelectLanguage = (language: string) => {
    void setLanguage(language);
  };

  return (
    <Select
      // The narrow form fills the box it is given.
      style={showFlag ? undefined : styles.select}
      items={LANGUAGE_ITEMS}
      accessibilityLabel={t.languageSelect.topHeaderText}
      closeLabel={labels.close}
      selectedValue={currentLanguage}
      shownText={showFlag ? languageCode : undefined}
      onValueChange={handleSelectLanguage}
      dropdownIcon={
        showFlag ? (
          // Decoration: the button's name says the language.
          <Text
            style={styles.flag}
            accessibilityElementsHidden
            importantForAccessibility="no"
            aria-hidden
          >
            {countryFlagEmoji(languageOf(currentLanguage).flag)}
          </Text>
        ) : (
          <SelectChevron />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  select: { marginHorizontal: space(4) },
  flag: { fontSize: FLAG_SIZE, lineHeight: FLAG_SIZE * 1.25, paddingHorizontal: space(1) },
});
