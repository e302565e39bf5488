/**
 * The language holder where only English is at hand and every other table is loaded when it is
 * needed, with its screen-reader names, as in the web build. The loads are held by the test, so
 * it decides when (and whether, and with what) each table arrives. A table once loaded stays at
 * hand for the rest of the file, so each test picks a language of its own.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { memorySecureStore } from '@/test/memorySecureStore';
import { loadTextTable } from '@/translations';
import { ENAccessibilityLabels } from '@/translations/accessibilityLabels';
import { ACCESSIBILITY_LABELS } from '@/translations/accessibilityLabelsByLanguage';
import { DETranslations } from '@/translations/de';
import { ENTranslations } from '@/translations/en';
import type { LoadedTextTable } from '@/translations/loadedTextTable';
import { LTTranslations } from '@/translations/lt';
import { LVTranslations } from '@/translations/lv';

import {
  TranslationContextProvider,
  useTranslation,
  type TranslationContextValue,
} from './TranslationContext';

/**
 * The handles of one pending load. The promise behind them settles once, so the first handle
 * called decides the outcome.
 */
type HeldLoad = {
  resolve: () => void;
  /** The script arrives, but with `labels` in place of the language's screen-reader names. */
  resolveWithLabels: (labels: unknown) => void;
  reject: (error: Error) => void;
};
/**
 * Pending loads by language code, in the order they were asked for; a code has no entry until its
 * loader first runs.
 */
const heldLoads: Record<string, HeldLoad[]> = {};

// Leaves English as the sole bundled language and puts six others behind held loaders. The tables
// they deliver are the real ones, so the tests can compare against the real texts and names.
jest.mock('@/translations/textTables', () => {
  const { BUNDLED_TEXT_TABLES: texts, BUNDLED_ACCESSIBILITY_LABELS: labels } = jest.requireActual<
    typeof import('@/translations/textTables')
  >('@/translations/textTables');
  // Returns a loader rather than a promise: every call of that loader adds a new pending load,
  // which makes repeated requests countable.
  const held = (code: 'de' | 'pl' | 'no' | 'lt' | 'fr' | 'lv') => () =>
    new Promise<LoadedTextTable>((resolve, reject) => {
      // The cast lets malformed labels past the type check, while the texts stay valid, so a
      // refusal can be put down to the labels alone.
      const resolveWithLabels = (given: unknown) =>
        resolve({ texts: texts[code], labels: given } as LoadedTextTable);
      (heldLoads[code] ??= []).push({
        resolve: () => resolveWithLabels(labels[code]),
        resolveWithLabels,
        reject,
      });
    });
  return {
    BUNDLED_TEXT_TABLES: { en: texts.en },
    BUNDLED_ACCESSIBILITY_LABELS: { en: labels.en },
    TEXT_TABLE_LOADERS: {
      de: held('de'),
      pl: held('pl'),
      no: held('no'),
      lt: held('lt'),
      fr: held('fr'),
      lv: held('lv'),
    },
  };
});

const LANGUAGE_KEY = getStorageFullKey(STORAGE_KEYS.SELECTED_LANGUAGE);

let context: TranslationContextValue;

/**
 * Draws one text and one screen-reader name, so a test can see whether the two switch together.
 */
function Reader() {
  const value = useTranslation();
  const labels = useAccessibilityLabels();
  // Without a dependency list this runs after every render of the reader, so the tests hold the
  // newest value and its setLanguage.
  useEffect(() => {
    context = value;
  });
  return (
    <>
      <Text>{value.t.languageSelect.confirmButtonLabel}</Text>
      <Text testID="close-label">{labels.close}</Text>
    </>
  );
}

/** The screen-reader name of the close button, as the drawn controls have it now. */
const closeLabel = () => screen.getByTestId('close-label').props.children as string;

/** The one held load of `code`: it must have been asked for exactly once. */
function loadOf(code: string): HeldLoad {
  expect(heldLoads[code]).toHaveLength(1);
  // Taking the load out lets a later request for the same code count as one again; the retry tests
  // depend on this.
  return heldLoads[code]!.shift()!;
}

beforeEach(() => {
  // Emptied in place, because the mocked loaders keep writing to this same object.
  for (const code of Object.keys(heldLoads)) delete heldLoads[code];
});

async function renderRestored() {
  render(
    <TranslationContextProvider>
      <Reader />
    </TranslationContextProvider>,
  );
  // The stored "en" is the sign that the start-up restore is over, so a test's own pick does not
  // race with it.
  await waitFor(() => expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"en"'));
}

describe('TranslationContext with tables loaded on demand', () => {
  it('restores a stored language once its table has arrived', async () => {
    memorySecureStore.items.set(LANGUAGE_KEY, '"de"');
    render(
      <TranslationContextProvider>
        <Reader />
      </TranslationContextProvider>,
    );
    // Waiting for the request first makes the English checks below cover the time while the German
    // table is still on its way.
    await waitFor(() => expect(heldLoads.de).toHaveLength(1));
    expect(screen.getByText('Confirm language')).toBeTruthy();
    expect(closeLabel()).toBe(ENAccessibilityLabels.close);
    await act(async () => loadOf('de').resolve());
    expect(await screen.findByText(DETranslations.languageSelect.confirmButtonLabel)).toBeTruthy();
    expect(closeLabel()).toBe(ACCESSIBILITY_LABELS.de.close);
    expect(context.currentLanguage).toBe('de');
    expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"de"');
  });

  it('a table arriving after a later pick does not undo that pick', async () => {
    await renderRestored();
    let pickedPolish!: Promise<void>;
    // Not awaited here: the pick's promise stays pending until the held load settles, so awaiting
    // it now would hang the test.
    act(() => {
      pickedPolish = context.setLanguage('pl');
    });
    // English is bundled, so this pick completes while the Polish load is still held.
    await act(() => context.setLanguage('en'));
    // Awaiting the earlier pick makes sure its late continuation has run before the checks that
    // nothing changed.
    await act(async () => {
      loadOf('pl').resolve();
      await pickedPolish;
    });
    expect(screen.getByText('Confirm language')).toBeTruthy();
    expect(context.currentLanguage).toBe('en');
    expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"en"');

    // The table is at hand now: the next pick switches at once.
    act(() => {
      void context.setLanguage('pl');
    });
    // A plain getByText, with no waiting and no load released, shows that the switch happened
    // within the synchronous act.
    expect(screen.getByText('Potwierdź język')).toBeTruthy();
  });

  it('keeps the language and the stored choice when a table cannot be loaded, and tries again', async () => {
    await renderRestored();
    let picked!: Promise<void>;
    act(() => {
      picked = context.setLanguage('no');
    });
    await act(async () => {
      // The pick must resolve even though its load fails; a rejection would surface at the await
      // below and fail the test.
      loadOf('no').reject(new Error('Failed to fetch the script'));
      await picked;
    });
    expect(screen.getByText('Confirm language')).toBeTruthy();
    expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"en"');

    // The second pick has to ask the loader afresh: the first load was taken out, so loadOf finds
    // one only if the failure was not kept as the result.
    act(() => {
      picked = context.setLanguage('no');
    });
    await act(async () => {
      loadOf('no').resolve();
      await picked;
    });
    expect(screen.getByText('Bekreft språk')).toBeTruthy();
    expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"no"');
  });

  it('counts a table whose script lacks any screen-reader name as not loaded, and loads it again', async () => {
    await renderRestored();
    const { close, ...withoutClose } = ACCESSIBILITY_LABELS.lv;
    // Three ways to be incomplete: no names at all, one name missing, and one name empty. Every
    // round needs a new request, so a refused table must not be remembered; with the complete one
    // at the end, Latvian is loaded four times.
    for (const broken of [undefined, withoutClose, { ...withoutClose, close: '' }]) {
      let picked!: Promise<void>;
      act(() => {
        picked = context.setLanguage('lv');
      });
      await act(async () => {
        loadOf('lv').resolveWithLabels(broken);
        await picked;
      });
      // Neither the texts nor the names switch, and the stored choice stays.
      expect(screen.getByText(ENTranslations.languageSelect.confirmButtonLabel)).toBeTruthy();
      expect(closeLabel()).toBe(ENAccessibilityLabels.close);
      expect(context.currentLanguage).toBe('en');
      expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"en"');
    }

    let picked!: Promise<void>;
    act(() => {
      picked = context.setLanguage('lv');
    });
    await act(async () => {
      loadOf('lv').resolve();
      await picked;
    });
    expect(screen.getByText(LVTranslations.languageSelect.confirmButtonLabel)).toBeTruthy();
    // The name taken out above is the real Latvian one, so it doubles as the expected value once
    // the complete table arrives.
    expect(closeLabel()).toBe(close);
    expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"lv"');
  });

  describe('a stored language whose table fails to load at start', () => {
    beforeEach(() => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => {
      jest.mocked(console.warn).mockRestore();
    });

    /** Starts with `code` stored and its first load failed; the texts stay English. */
    async function renderWithFailedRestore(code: string) {
      // The store holds JSON text, so lt is kept as "lt" with its quotes, the form the later
      // checks compare with.
      memorySecureStore.items.set(LANGUAGE_KEY, JSON.stringify(code));
      render(
        <TranslationContextProvider>
          <Reader />
        </TranslationContextProvider>,
      );
      await waitFor(() => expect(heldLoads[code]).toHaveLength(1));
      await act(async () => loadOf(code).reject(new Error('Failed to fetch the script')));
      expect(screen.getByText(ENTranslations.languageSelect.confirmButtonLabel)).toBeTruthy();
    }

    /** The table arriving later, as the background load after the first screen brings it. */
    async function tableArrives(code: string) {
      await act(async () => {
        // Asks the table module directly instead of calling setLanguage, so a switch must come
        // from the provider noticing the arrival. The request has to start before loadOf, which
        // finds nothing to settle otherwise. The cast merely satisfies the parameter type; fr goes
        // through here as well.
        const loading = loadTextTable(code as 'lt');
        loadOf(code).resolve();
        await loading;
      });
    }

    it('switches to it when the table arrives later', async () => {
      await renderWithFailedRestore('lt');
      await tableArrives('lt');
      // Waits for the text, as the switch may need another asynchronous step after the load itself
      // has finished.
      expect(
        await screen.findByText(LTTranslations.languageSelect.confirmButtonLabel),
      ).toBeTruthy();
      expect(context.currentLanguage).toBe('lt');
      expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"lt"');
    });

    it('stays with the language the driver picked meanwhile', async () => {
      await renderWithFailedRestore('fr');
      // The screen is English already, so this pick changes no text, yet it must count as a
      // choice: it replaces the stored "fr" with "en" and keeps the late French table from taking
      // over.
      await act(() => context.setLanguage('en'));
      await tableArrives('fr');
      expect(screen.getByText(ENTranslations.languageSelect.confirmButtonLabel)).toBeTruthy();
      expect(context.currentLanguage).toBe('en');
      expect(memorySecureStore.items.get(LANGUAGE_KEY)).toBe('"en"');
    });
  });
});
