/*
 * Draws the language screen next to a small reader of the same context, with the secure store kept
 * in memory. The stored language decides the texts, and a press on the button must reach both the
 * context and the store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useTranslation } from '@/context/TranslationContext';
import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { memorySecureStore } from '@/test/memorySecureStore';
import { renderWithProviders } from '@/test/renderWithProviders';

import { LanguageSelectScreen } from './LanguageSelectScreen';

const LANGUAGE_KEY = getStorageFullKey(STORAGE_KEYS.SELECTED_LANGUAGE);
const FLAG_KEY = getStorageFullKey(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED);

function FlagReader() {
  const { hasInitialLanguageSelected } = useTranslation();
  return <Text>{`confirmed ${hasInitialLanguageSelected}`}</Text>;
}

describe('LanguageSelectScreen', () => {
  it('offers the language picked before sign-in and confirms it with the button', async () => {
    // Stored values are JSON, so the quotes belong to the text.
    memorySecureStore.items.set(LANGUAGE_KEY, '"no"');
    renderWithProviders(
      <>
        <LanguageSelectScreen />
        <FlagReader />
      </>,
    );
    const confirm = await screen.findByRole('button', { name: 'Bekreft språk' });
    expect(screen.getByText('Norsk')).toBeTruthy();
    // The flag is first written as false, which shows that the true below comes from the press.
    await waitFor(() => expect(memorySecureStore.items.get(FLAG_KEY)).toBe('false'));

    fireEvent.press(confirm);

    expect(await screen.findByText('confirmed true')).toBeTruthy();
    expect(memorySecureStore.items.get(FLAG_KEY)).toBe('true');
  });
});
