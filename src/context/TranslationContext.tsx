import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getStorageItem, setStorageItem, STORAGE_KEYS } from '@/storage/storage';
import {
  DEFAULT_APP_LANGUAGE,
  getTextTableLanguage,
  hasTextTable,
  isLanguageCode,
  loadTextTable,
  setTextTableLanguage,
  t,
  whenTextTableArrives,
  type LanguageCode,
  type Translations,
} from '@/translations';

export type TranslationContextValue = {
  t: Translations;
  currentLanguage: LanguageCode;
  /**
   * Switches the texts (at once when the language's table is at hand, else as soon as it is
   * loaded), then stores the choice; ends when the write has ended.
   */
  setLanguage: (code: string) => Promise<void>;
  hasInitialLanguageSelected: boolean;
  /** Stores the onboarding flag and only then sets it; a failed write leaves it unchanged. */
  setHasInitialLanguageSelectedAsync: (value: boolean) => Promise<void>;
  getLanguage: () => string;
  restoreLanguageFromStorage: () => Promise<void>;
};

const noopAsync = async () => {};

export const TranslationContext = createContext<TranslationContextValue>({
  t,
  currentLanguage: DEFAULT_APP_LANGUAGE,
  setLanguage: noopAsync,
  hasInitialLanguageSelected: false,
  setHasInitialLanguageSelectedAsync: noopAsync,
  getLanguage: () => '',
  restoreLanguageFromStorage: noopAsync,
});

const getLanguageFromStorage = () => getStorageItem<unknown>(STORAGE_KEYS.SELECTED_LANGUAGE);
const getHasInitialLanguageSelectedAsync = () =>
  getStorageItem<unknown>(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED);

/**
 * Storage trouble never reaches the driver: the language stays in force, only not stored. A
 * table that could not be loaded leaves the language as it was; picking it again tries again.
 */
const ignoreFailure = () => {};

export function TranslationContextProvider({ children }: { children: ReactNode }) {
  const [currentLanguage, setCurrentLanguage] = useState<LanguageCode>(getTextTableLanguage);
  const [hasInitialLanguageSelected, setHasInitialLanguageSelected] = useState(false);

  /** The latest switch asked for: a table that arrives after a later pick is not switched to. */
  const latestSwitch = useRef(0);

  /**
   * Switches to `code` as switch number `thisSwitch`, unless a later switch has been asked for
   * by the time its table is at hand. Rejects when the table cannot be loaded (nothing changes)
   * or when the storage write fails (the texts have switched by then).
   */
  const switchTo = useCallback(async (code: LanguageCode, thisSwitch: number) => {
    if (!hasTextTable(code)) await loadTextTable(code);
    if (thisSwitch !== latestSwitch.current || !setTextTableLanguage(code)) return;
    setCurrentLanguage(getTextTableLanguage());
    await setStorageItem(STORAGE_KEYS.SELECTED_LANGUAGE, code);
  }, []);

  const switchAndStoreLanguage = useCallback(
    async (code: string) => {
      if (!isLanguageCode(code)) return;
      await switchTo(code, ++latestSwitch.current);
    },
    [switchTo],
  );

  const storeAndSetFlag = useCallback(async (value: boolean) => {
    await setStorageItem(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED, value);
    setHasInitialLanguageSelected(value);
  }, []);

  const setLanguage = useCallback(
    (code: string) => switchAndStoreLanguage(code).catch(ignoreFailure),
    [switchAndStoreLanguage],
  );

  const setHasInitialLanguageSelectedAsync = useCallback(
    (value: boolean) => storeAndSetFlag(value).catch(ignoreFailure),
    [storeAndSetFlag],
  );

  const restoreInitialLanguageStatusFromStorage = useCallback(async () => {
    try {
      const stored = await getHasInitialLanguageSelectedAsync();
      await storeAndSetFlag(stored === true);
    } catch (error) {
      console.warn('Could not restore the language confirmation', error);
    }
  }, [storeAndSetFlag]);

  /**
   * A stored language whose table cannot be loaded at start (the web build without network)
   * still comes into force when the table arrives later, unless the driver has picked another
   * language by then.
   */
  const restoreLanguageFromStorage = useCallback(async () => {
    let code: LanguageCode = DEFAULT_APP_LANGUAGE;
    let thisSwitch = latestSwitch.current;
    try {
      const stored = await getLanguageFromStorage();
      if (isLanguageCode(stored)) code = stored;
      thisSwitch = ++latestSwitch.current;
      await switchTo(code, thisSwitch);
    } catch (error) {
      console.warn('Could not restore the language', error);
      if (hasTextTable(code) || thisSwitch !== latestSwitch.current) return;
      await whenTextTableArrives(code);
      await switchTo(code, thisSwitch).catch(ignoreFailure);
    }
  }, [switchTo]);

  const hasRestored = useRef(false);
  useEffect(() => {
    if (hasRestored.current) return;
    hasRestored.current = true;
    // Both start at once; neither waits for the other.
    void restoreInitialLanguageStatusFromStorage();
    void restoreLanguageFromStorage();
  }, [restoreInitialLanguageStatusFromStorage, restoreLanguageFromStorage]);

  // A new value whenever the language changes, so every reader of `t` draws again.
  const value = useMemo<TranslationContextValue>(
    () => ({
      t,
      currentLanguage,
      setLanguage,
      hasInitialLanguageSelected,
      setHasInitialLanguageSelectedAsync,
      getLanguage: getTextTableLanguage,
      restoreLanguageFromStorage,
    }),
    [
      currentLanguage,
      setLanguage,
      hasInitialLanguageSelected,
      setHasInitialLanguageSelectedAsync,
      restoreLanguageFromStorage,
    ],
  );

  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

export function useTranslation(): TranslationContextValue {
  return useContext(TranslationContext);
}
