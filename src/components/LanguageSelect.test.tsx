/*
 * Renders the picker next to a small reader of one translated text, and follows a choice of
 * language to the three places it shows: the picker's own label and flag, text elsewhere on the
 * screen, and the stored setting. A test that starts in another language puts it in the in-memory
 * store before rendering, because the language is restored at start-up. Holding back a write
 * separates what changes on screen from what changes in storage.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useTranslation } from '@/context/TranslationContext';
import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { memorySecureStore } from '@/test/memorySecureStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import { BUNDLED_TEXT_TABLES as translations } from '@/translations/textTables';

import { LanguageSelect } from './LanguageSelect';

const LANGUAGE_KEY = getStorageFullKey(STORAGE_KEYS.SELECTED_LANGUAGE);
/**
 * In the order the open sheet must list them: English first, then the others sorted by name.
 */
const LABELS = ['English', 'Deutsch', 'Français', 'Latviski', 'Lietuvių', 'Norsk', 'Polski'];

/**
 * Sits outside the picker, so its text changes only if the new language reaches other users of the
 * translation context.
 */
function TextReader() {
  const { t } = useTranslation();
  return <Text testID="reader">{t.languageSelect.topHeaderText}</Text>;
}

async function renderPicker(showFlag?: boolean) {
  renderWithProviders(
    <>
      <LanguageSelect showFlag={showFlag} />
      <TextReader />
    </>,
  );
  // The start-up restore has switched to the stored language (or English) and stored it.
  await waitFor(() => expect(memorySecureStore.items.has(LANGUAGE_KEY)).toBe(true));
}

/** The flag is decoration, hidden from screen readers, but drawn. */
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * Finds the closed picker by the text it shows, so callers pass the code in the narrow form and
 * the full name in the wide one.
 */
const openSheet = (currentLabel: string) => fireEvent.press(screen.getByText(currentLabel));

describe('LanguageSelect', () => {
  it.each([
    ['Deutsch', 'de', '🇩🇪'],
    ['Français', 'fr', '🇫🇷'],
    ['Latviski', 'lv', '🇱🇻'],
    ['Lietuvių', 'lt', '🇱🇹'],
    ['Norsk', 'no', '🇳🇴'],
    ['Polski', 'pl', '🇵🇱'],
  ] as const)(
    'picking %s switches the texts at once and shows the code and flag of "%s"',
    async (label, code, flag) => {
      await renderPicker(true);
      expect(screen.getByText('🇬🇧', HIDDEN_TOO)).toBeTruthy();
      // Must come after the render helper, which waits for the start-up write; set earlier, the
      // hold would catch that write instead of the one made by the pick.
      const write = memorySecureStore.holdNext('set');

      // The narrow box shows the language's code, not its name cut short.
      openSheet('EN');
      fireEvent.press(screen.getByRole('radio', { name: label }));

      expect(screen.getByText(code.toUpperCase())).toBeTruthy();
      expect(screen.getByText(flag, HIDDEN_TOO)).toBeTruthy();
      expect(screen.queryByText('🇬🇧', HIDDEN_TOO)).toBeNull();
      expect(screen.getByTestId('reader')).toHaveTextContent(
        translations[code].languageSelect.topHeaderText,
      );
      // Still the start-up value, since the write is held: the label, flag and texts above changed
      // without waiting for storage. Values are stored as JSON, hence the inner quotes.
      expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"en"');

      await act(async () => write.release());
      await waitFor(() => expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe(`"${code}"`));
    },
  );

  it('shows the British flag again when English is picked', async () => {
    memorySecureStore.items.set(LANGUAGE_KEY, '"no"');
    await renderPicker(true);
    // With a language already stored, the helper's wait for the key passes at once, so this waits
    // for the restored language to appear.
    expect(await screen.findByText('🇳🇴', HIDDEN_TOO)).toBeTruthy();
    openSheet('NO');
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByText('EN')).toBeTruthy();
    expect(screen.getByText('🇬🇧', HIDDEN_TOO)).toBeTruthy();
    expect(screen.getByTestId('reader')).toHaveTextContent('Select language');
  });

  it('lists the languages under their own names, the current one marked, without a flag', async () => {
    memorySecureStore.items.set(LANGUAGE_KEY, '"lt"');
    await renderPicker();
    await screen.findByText('Lietuvių');
    expect(screen.queryByText('🇱🇹', HIDDEN_TOO)).toBeNull();

    openSheet('Lietuvių');
    const entries = screen.getAllByRole('radio');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(LABELS);
    const marked = entries.filter((entry) => entry.props.accessibilityState?.checked);
    // Comparing the whole filtered list also proves that no second entry is marked.
    expect(marked.map((entry) => entry.props.accessibilityLabel)).toEqual(['Lietuvių']);
  });
});
