/*
 * Checks the language holder on an in-memory store: what it restores at start, and in which order
 * it redraws and stores when something changes. Reader shows one text and the flag, and the tests
 * call the operations through the value it leaves in context. Operation tests let the start-up
 * writes finish first, so that a held or failed write is their own. The two operations run in
 * opposite order: a language is shown and then stored, the flag is stored and then shown.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { memorySecureStore } from '@/test/memorySecureStore';

import {
  TranslationContextProvider,
  useTranslation,
  type TranslationContextValue,
} from './TranslationContext';

const LANGUAGE_KEY = getStorageFullKey(STORAGE_KEYS.SELECTED_LANGUAGE);
const FLAG_KEY = getStorageFullKey(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED);

let context: TranslationContextValue;

/** A reader that shows one text and the flag, and hands the test the holder's operations. */
function Reader() {
  const value = useTranslation();
  // Runs after every render of Reader, so the tests do not work with an outdated value.
  useEffect(() => {
    context = value;
  });
  return (
    <>
      <Text>{value.t.languageSelect.confirmButtonLabel}</Text>
      <Text>{`confirmed ${value.hasInitialLanguageSelected}`}</Text>
    </>
  );
}

const renderReader = () =>
  render(
    <TranslationContextProvider>
      <Reader />
    </TranslationContextProvider>,
  );

/** Renders and lets both start-up restore steps finish. */
async function renderRestored() {
  renderReader();
  // On empty storage both keys are written at the end of their restore, which makes them a sign
  // that it is over. With values stored beforehand these waits would pass at once, so such tests
  // wait for the screen instead.
  await waitFor(() => expect(memorySecureStore.items.has(LANGUAGE_KEY)).toBe(true));
  await waitFor(() => expect(memorySecureStore.items.has(FLAG_KEY)).toBe(true));
}

describe('TranslationContext start-up restore', () => {
  it('starts in English on empty storage and stores "en" and an unconfirmed flag', async () => {
    await renderRestored();
    expect(screen.getByText('Confirm language')).toBeTruthy();
    expect(screen.getByText('confirmed false')).toBeTruthy();
    // The store holds JSON text, so the language has quotes and the flag below has none.
    expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"en"');
    expect(memorySecureStore.items.get(FLAG_KEY)).toBe('false');
    expect(context.currentLanguage).toBe('en');
  });

  it('brings back a stored language and confirmation', async () => {
    memorySecureStore.items.set(LANGUAGE_KEY, '"de"');
    memorySecureStore.items.set(FLAG_KEY, 'true');
    renderReader();
    expect(await screen.findByText('Sprache bestätigen')).toBeTruthy();
    expect(await screen.findByText('confirmed true')).toBeTruthy();
    expect(context.currentLanguage).toBe('de');
    expect(context.getLanguage()).toBe('de');
  });

  it('starts both reads without waiting for the first to end', async () => {
    // Holds the first read to start, which is the flag's: the language gets stored while this one
    // is still waiting. Had the reads run one after the other, the wait below would time out.
    const flagRead = memorySecureStore.holdNext('get');
    renderReader();
    await waitFor(() => expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"en"'));
    expect(memorySecureStore.items.has(FLAG_KEY)).toBe(false);
    await act(async () => flagRead.release());
    await waitFor(() => expect(memorySecureStore.items.get(FLAG_KEY)).toBe('false'));
  });

  it('keeps English and an unconfirmed flag when the storage cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    memorySecureStore.items.set(LANGUAGE_KEY, '"pl"');
    memorySecureStore.items.set(FLAG_KEY, 'true');
    // Two failures, one for each read, and each gives its own warning. The stored Polish and true
    // would show on screen if either read had got through.
    memorySecureStore.failNext('get', 2);
    renderReader();
    await waitFor(() => expect(console.warn).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Confirm language')).toBeTruthy();
    expect(screen.getByText('confirmed false')).toBeTruthy();
  });
});

describe('TranslationContext operations', () => {
  it('setLanguage redraws the readers before the storage write has ended', async () => {
    await renderRestored();
    // Taken after the restore, so it catches the write made by setLanguage.
    const write = memorySecureStore.holdNext('set');

    let done = false;
    await act(async () => {
      // Not awaited, because the promise cannot finish until the write is released further down.
      void context.setLanguage('no').then(() => {
        done = true;
      });
    });
    expect(screen.getByText('Bekreft språk')).toBeTruthy();
    expect(context.currentLanguage).toBe('no');
    expect(done).toBe(false);
    // The screen is already Norwegian while the store still has the old language.
    expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"en"');

    await act(async () => write.release());
    await waitFor(() => expect(done).toBe(true));
    expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"no"');
  });

  it('keeps a new language in force when storing it fails', async () => {
    await renderRestored();
    memorySecureStore.failNext('set');
    // Resolves despite the failed write, so callers see no error; the new language lasts in memory
    // and the store keeps "en".
    await act(() => context.setLanguage('fr'));
    expect(screen.getByText('Confirmer la langue')).toBeTruthy();
    expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"en"');
  });

  it('ignores a language it has no texts for', async () => {
    await renderRestored();
    // An unknown code changes neither the texts nor the stored choice.
    await act(() => context.setLanguage('xx'));
    expect(screen.getByText('Confirm language')).toBeTruthy();
    expect(context.currentLanguage).toBe('en');
    expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"en"');
  });

  it('sets the flag only once it is stored, and not at all when the write fails', async () => {
    await renderRestored();
    memorySecureStore.failNext('set');
    // The failed write does not reject, so the unchanged flag is how it shows.
    await act(() => context.setHasInitialLanguageSelectedAsync(true));
    expect(screen.getByText('confirmed false')).toBeTruthy();
    expect(memorySecureStore.items.get(FLAG_KEY)).toBe('false');

    const write = memorySecureStore.holdNext('set');
    let pending!: Promise<void>;
    act(() => {
      pending = context.setHasInitialLanguageSelectedAsync(true);
    });
    // The write is still held, so the flag must not have changed yet.
    expect(screen.getByText('confirmed false')).toBeTruthy();
    await act(async () => {
      write.release();
      // The flag is set after the write ends, so the test waits for the whole operation before
      // looking.
      await pending;
    });
    expect(screen.getByText('confirmed true')).toBeTruthy();
    expect(memorySecureStore.items.get(FLAG_KEY)).toBe('true');
  });
});
