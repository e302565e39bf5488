/**
 * The text tables as the web build has them: English with only the sections its first script
 * holds, the other English sections a script of their own. That script's fetch is the one thing
 * stood in for (a real dynamic import here, which the test can make fail or hold).
 */
import type { LazyPart } from '@/lazy/lazyPart';

import { ENTranslations } from './en';
import { fillNumber } from './fillNumber';

type Held = { release: () => void; fail: () => void };
/** Whether the fetches of the later texts are held, and those held. */
const mockFetches = { hold: false, held: [] as Held[] };

jest.mock('./textTables', () => {
  const web = jest.requireActual<typeof import('./textTables.web')>('./textTables.web');
  const fetchLater = web.loadLaterEnglishTexts!;
  return {
    ...web,
    loadLaterEnglishTexts: jest.fn(() =>
      mockFetches.hold
        ? new Promise((resolve, reject) => {
            mockFetches.held.push({
              release: () => resolve(fetchLater()),
              fail: () => reject(new Error('offline')),
            });
          })
        : fetchLater(),
    ),
  };
});

/** Fresh modules for each test: the later texts once loaded stay for the rest of a run. */
let texts: typeof import('./index');
let fetchLater: jest.Mock;
beforeEach(() => {
  jest.resetModules();
  mockFetches.held.length = 0;
  mockFetches.hold = false;
  texts = jest.requireActual<typeof import('./index')>('./index');
  fetchLater = jest.requireMock<{ loadLaterEnglishTexts: jest.Mock }>(
    './textTables',
  ).loadLaterEnglishTexts;
});

/** The one fetch held since the last call. */
const heldFetch = () => {
  expect(mockFetches.held).toHaveLength(1);
  return mockFetches.held.shift()!;
};

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('the later English texts in the web build', () => {
  it('are read as empty texts at any depth, never a crash, until they are loaded; then whole', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { t } = texts;
    expect(t.login.headingText).toBe(ENTranslations.login.headingText);
    expect(t.emergency.callEmergency).toBe(ENTranslations.emergency.callEmergency);

    expect(`${t.profile.topHeaderText}`).toBe('');
    expect(String(t.modals.walkthrough.general.title)).toBe('');
    expect(t.modals.walkthrough.map.description.split('\n')).toBe('');
    expect(fillNumber(t.codeStep.headingText, '112')).toBe('');
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      'The texts of "profile" were read before they were loaded',
      'The texts of "modals" were read before they were loaded',
      'The texts of "codeStep" were read before they were loaded',
    ]);
    warn.mockRestore();

    // Such a read asks for them at once.
    expect(fetchLater).toHaveBeenCalledTimes(1);
    await texts.loadLaterTexts();
    expect({ ...t }).toEqual(ENTranslations);
    expect(fetchLater).toHaveBeenCalledTimes(1);
  });

  it('arrive under another language without switching it, and are there on a switch to English', async () => {
    await texts.loadTextTable('de');
    expect(texts.setTextTableLanguage('de')).toBe(true);
    await texts.loadLaterTexts();
    expect(texts.t.profile.logoutButtonLabel).toBe('Abmelden');
    expect(texts.setTextTableLanguage('en')).toBe(true);
    expect({ ...texts.t }).toEqual(ENTranslations);
  });

  it('are fetched again after a fetch that failed', async () => {
    mockFetches.hold = true;
    const first = texts.loadLaterTexts();
    expect(texts.loadLaterTexts()).toBe(first);
    heldFetch().fail();
    await expect(first).rejects.toThrow('offline');

    const second = texts.loadLaterTexts();
    heldFetch().release();
    await second;
    expect(texts.t.codeStep.codeLabel).toBe(ENTranslations.codeStep.codeLabel);
  });

  it('come with the background loads of the tables', async () => {
    await texts.preloadTextTables();
    expect(fetchLater).toHaveBeenCalledTimes(1);
    expect(texts.t.map.topHeaderText).toBe(ENTranslations.map.topHeaderText);
  });

  const parts: Record<string, () => LazyPart<object>> = {
    'signed-in part': () =>
      jest.requireActual<typeof import('@/app/navigation/loadSignedInPart.web')>(
        '@/app/navigation/loadSignedInPart.web',
      ).signedInPart,
    'code step': () =>
      jest.requireActual<typeof import('@/app/navigation/loadVerifyCodeScreen.web')>(
        '@/app/navigation/loadVerifyCodeScreen.web',
      ).verifyCodeScreen,
  };

  it.each(Object.entries(parts))(
    'are at hand before the %s is: its load waits for them, and fails with their fetch',
    async (_, partOf) => {
      mockFetches.hold = true;
      const part = partOf();
      const failing = part.preload();
      heldFetch().fail();
      await expect(failing).rejects.toThrow('offline');

      // The part's next try fetches them again, and ends only once they are there.
      const loading = part.preload();
      const fetch = heldFetch();
      expect(await settled(loading)).toBe(false);
      fetch.release();
      await expect(loading).resolves.toBeInstanceOf(Function);
      expect(texts.t.codeStep.headingText).toBe(ENTranslations.codeStep.headingText);
      expect(texts.t.modals.walkthrough.title).toBe(ENTranslations.modals.walkthrough.title);
    },
  );
});
