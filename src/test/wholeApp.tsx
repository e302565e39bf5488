/**
 * The whole app tree (every holder, the navigation and the modal host) for journeys through
 * the real screens, usually against the scripted server of wireServer.ts. The test file mocks
 * what the phone brings (see the mocks at the top of the files that use it).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { appHolders, StackOfHolders } from '@/app/AppHolders';
import { Navigation } from '@/app/navigation/Navigation';
import { useSession, type SessionContextValue } from '@/context/SessionContext';
import { getStorageFullKey, STORAGE_KEYS, type StorageKey } from '@/storage/storage';
import { createTestQueryClient } from '@/test/renderWithProviders';
import type { Translations } from '@/translations';
import { ENTranslations as en } from '@/translations/en';

import { locationMock } from './locationMock';
import { memorySecureStore } from './memorySecureStore';

export const store = (key: StorageKey, value: unknown) =>
  memorySecureStore.items.set(getStorageFullKey(key), JSON.stringify(value));

export const stored = (key: StorageKey) => {
  const text = memorySecureStore.items.get(getStorageFullKey(key));
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};

/** A driver who signed in on an earlier run, confirmed the language and saw the walkthrough. */
export function storeSignedInDriver(phone: string, token: string) {
  store(STORAGE_KEYS.TOKEN, token);
  store(STORAGE_KEYS.USER_DATA, { id: 41, phone, device_id: 'wire-device', verified: true });
  store(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED, true);
  store(STORAGE_KEYS.WALKTHROUGH_MODAL_SHOW, true);
}

const seen: { session?: SessionContextValue } = {};

/** Keeps the session as the screens see it, for the session's operations no screen offers. */
function SessionReader({ children }: { children: ReactNode }) {
  const session = useSession();
  useEffect(() => {
    seen.session = session;
  });
  return <>{children}</>;
}

export function renderWholeApp() {
  const queryClient = createTestQueryClient();
  const view = render(
    <StackOfHolders holders={[...appHolders(queryClient), SessionReader]}>
      <Navigation />
    </StackOfHolders>,
  );
  return { ...view, queryClient, session: () => seen.session as SessionContextValue };
}

/** Lets the fake clock run, with every reply and refresh that falls due on the way. */
export const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Sends a fix from the phone's position watch. */
export const moveTo = (latitude: number, longitude: number, heading: number | null = 90) =>
  act(() => locationMock.emitFix({ latitude, longitude, heading }));

export const HARDANGERVIDDA = { latitude: 60.5105, longitude: 7.866 };

/** Every text on screen, modals and toasts included. */
export function textsOnScreen(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const element = node as { children?: unknown; props?: Record<string, unknown> };
    const label = element.props?.accessibilityLabel;
    if (typeof label === 'string') texts.push(label);
    walk(element.children);
  };
  walk(screen.toJSON());
  return texts;
}

/** The texts of the notices on screen (toasts announce themselves as alerts). */
export const noticeTexts = () =>
  screen.queryAllByRole('alert').map((alert) => {
    const children = alert.props.children as unknown;
    return Array.isArray(children) ? children.join('') : String(children);
  });

/** Through the login screen with the given prefix and number. */
export async function signInThroughLoginScreen(
  prefix: string,
  number: string,
  texts: Translations = en,
) {
  await screen.findByText(texts.login.headingText);
  fireEvent.changeText(screen.getByPlaceholderText(texts.login.prefixLabel), prefix);
  fireEvent.changeText(screen.getByPlaceholderText(texts.login.inputLabel), number);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: texts.login.confirmPhoneButtonLabel }));
  });
}

/** The vehicle data form filled in and sent; the screen moves on to the road list. */
export async function sendVehicleData(people: string, typeLabel: string, texts: Translations = en) {
  fireEvent.changeText(
    await screen.findByPlaceholderText(texts.carData.passengersInputPlaceholder),
    people,
  );
  fireEvent.press(screen.getByRole('button', { name: texts.carData.selectLabel }));
  fireEvent.press(await screen.findByRole('radio', { name: typeLabel }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: texts.carData.confirmCarDataButtonLabel }));
  });
}
