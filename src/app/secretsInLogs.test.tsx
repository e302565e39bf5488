import { createTransport } from '@sentry/core';
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { inspect } from 'node:util';

import { fetchService } from '@/api/FetchService';
import { captureException, initCrashReporting } from '@/app/crashReporting';
import { locationMock } from '@/test/locationMock';
import { TEST_SETTINGS } from '@/test/testSettings';
import { json, wireAdapter, wireServer } from '@/test/wireServer';
import {
  advance,
  HARDANGERVIDDA,
  moveTo,
  noticeTexts,
  renderWholeApp,
  sendVehicleData,
  signInThroughLoginScreen,
} from '@/test/wholeApp';
import { ACCESSIBILITY_LABELS } from '@/translations/accessibilityLabelsByLanguage';
import { ENTranslations as en } from '@/translations/en';
import { NOTranslations as no } from '@/translations/no';

// A lead vehicle of this id makes the map's markers fail while drawing.
jest.mock('@/components/map/PlowMarkers', () => {
  const actual = jest.requireActual<typeof import('@/components/map/PlowMarkers')>(
    '@/components/map/PlowMarkers',
  );
  return {
    PlowMarkers: (props: Parameters<typeof actual.PlowMarkers>[0]) => {
      if (props.vehicles.some((vehicle) => vehicle.device_id === 'SP-BROKEN')) {
        throw new Error('The lead vehicle markers could not be drawn');
      }
      return jest
        .requireActual<typeof import('react')>('react')
        .createElement(actual.PlowMarkers, props);
    },
  };
});

const PREFIX = '+47';
const NUMBER = '91234567';
const PHONE = `${PREFIX}${NUMBER}`;
const FIRST_TOKEN = 'bearer-first-5f1c9a0d7e3b4b8c';
const SECOND_TOKEN = 'bearer-second-0a9e7c2b6d4f1e38';

const ON_MOVE = {
  user_status: 'on move',
  user_emergency_status: 'ok',
  convoy_emergency_status: 'ok',
  convoy_id: 7,
  vehicles_in_area: [{ device_id: 'SP-RV7-1', latitude: 60.512, longitude: 7.87 }],
};

/** Everything written to the console, as a reader of the log would see it. */
const logged: string[] = [];
/** Every envelope the crash reporter would have sent. */
const sentReports: string[] = [];

const writeOut = (value: unknown) =>
  typeof value === 'string'
    ? value
    : inspect(value, { depth: 8, maxArrayLength: 200, maxStringLength: 20000 });

// After the shared set-up has put its own watch on the console, and before the reporter wraps
// the console for its breadcrumbs (the one test of this file).
beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logged.push(`${level}: ${args.map(writeOut).join(' ')}`);
    });
  }
});

beforeEach(() => {
  // The app's own settings of the reporter; only where its reports go is replaced.
  initCrashReporting({
    dsn: 'https://public@o0.ingest.sentry.invalid/1',
    enabled: true,
    enableNative: false,
    // Without Hermes the handler would swap the global Promise for one that waits on timers,
    // which the fake clock holds; on the phone it uses Hermes's own rejection tracker.
    integrations: (defaults) =>
      defaults.map((integration) =>
        integration.name === 'ReactNativeErrorHandlers'
          ? Sentry.reactNativeErrorHandlersIntegration({ patchGlobalPromise: false })
          : integration,
      ),
    transport: (options) =>
      createTransport(options, async (request) => {
        sentReports.push(
          typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
        );
        return { statusCode: 200 };
      }),
  });
});

beforeEach(() => {
  jest.useFakeTimers();
  wireServer.reset();
  locationMock.currentPosition = HARDANGERVIDDA;
});
afterEach(() => jest.useRealTimers());

const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

it('a whole journey writes neither token nor the phone number to the log or to a crash report', async () => {
  wireServer.state.nextToken = FIRST_TOKEN;
  wireServer.state.positionReply = { ...ON_MOVE, user_status: 'waiting', vehicles_in_area: [] };
  renderWholeApp();

  // Sign in, pick Norwegian, close the walkthrough, send the vehicle data.
  await signInThroughLoginScreen(PREFIX, NUMBER);
  fireEvent.press(
    await screen.findByRole('button', { name: new RegExp(`^${en.languageSelect.topHeaderText}`) }),
  );
  fireEvent.press(await screen.findByRole('radio', { name: 'Norsk' }));
  await advance(100);
  await press(no.languageSelect.confirmButtonLabel);
  await advance(500);
  await press(ACCESSIBILITY_LABELS.no.close);
  await sendVehicleData('2', 'Personbil', no);
  await advance(500);

  // Join the Rv7 convoy, wait, and drive off with it.
  await press(/^Rv7 Hardangervidda, Fra: Haugastøl/);
  await press(no.selectConvoy.confirmButtonLabel);
  await advance(500);
  await moveTo(HARDANGERVIDDA.latitude, HARDANGERVIDDA.longitude);
  await advance(4100);
  expect(screen.getByText(no.modals.convoyWaiting.headingText)).toBeOnTheScreen();
  wireServer.state.positionReply = ON_MOVE;
  await advance(2100);
  expect(noticeTexts()).toEqual([no.emergency.convoyStartedInfo]);
  await moveTo(60.5112, 7.8675);
  await advance(4000);

  // SOS: the countdown runs out and the emergency report goes out.
  wireServer.state.positionReply = {
    ...ON_MOVE,
    user_emergency_status: 'emergency',
    convoy_emergency_status: 'emergency',
  };
  wireServer.state.convoyReply = {
    convoy_emergency_status: 'emergency',
    user_emergency_status: 'emergency',
    snow_plows: ON_MOVE.vehicles_in_area,
  };
  await press(no.map.emergencyButtonLabel);
  await advance(5200);
  expect(wireServer.sent('POST', '/position').at(-1)?.body).toMatchObject({
    user_emergency_status: 'emergency',
  });
  await advance(300);
  expect(noticeTexts()).toContain(no.emergency.emergencyStopText);

  // The server fails: first a 500 to the convoy read, then a 401 that signs the driver out.
  wireServer.on('GET /convoy/{id}', json({ statusCode: 500, message: 'Internal error' }, 500));
  await advance(2100);
  expect(noticeTexts()).toContain(no.emergency.emergencyStopText);
  expect(noticeTexts()).not.toContain(no.apiErrors.waitingForService);
  wireServer.on('GET /convoy/{id}', json({ statusCode: 401, message: 'Unauthorized' }, 401));
  await advance(2100);
  expect(await screen.findByText(no.login.headingText)).toBeOnTheScreen();

  // A trace of a request with its headers, as an integration of the reporter might keep one.
  Sentry.addBreadcrumb({
    category: 'xhr',
    data: {
      url: `${TEST_SETTINGS.apiUrl}/convoy/7`,
      headers: {
        Authorization: `Bearer ${FIRST_TOKEN}`,
        'x-application-token': TEST_SETTINGS.appToken,
      },
    },
  });

  // Signed in again, the map fails while drawing a lead vehicle.
  wireServer.off('GET /convoy/{id}');
  wireServer.state.nextToken = SECOND_TOKEN;
  wireServer.state.positionReply = ON_MOVE;
  // The dispatcher has resolved the emergency meanwhile.
  wireServer.state.convoyReply = {
    convoy_emergency_status: 'ok',
    user_emergency_status: 'ok',
    snow_plows: [],
  };
  wireServer.state.assignment = { ...wireServer.state.assignment, user_status: 'on move' };
  await signInThroughLoginScreen(PREFIX, NUMBER, no);
  await screen.findByRole('button', { name: no.map.emergencyButtonLabel });
  await moveTo(HARDANGERVIDDA.latitude, HARDANGERVIDDA.longitude);
  await advance(2100);
  wireServer.state.positionReply = {
    ...ON_MOVE,
    vehicles_in_area: [{ device_id: 'SP-BROKEN', latitude: 60.513, longitude: 7.871 }],
  };
  await advance(2100);
  expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

  // A failed request handed to the reporter: the app's failure record, and axios's own error.
  wireServer.on('GET /me', json({ statusCode: 401, message: 'Unauthorized' }, 401));
  const failure = await fetchService
    .request({ url: `${TEST_SETTINGS.apiUrl}/me`, method: 'GET' })
    .catch((e: unknown) => e);
  captureException(failure);
  const axiosFailure = await wireAdapter({
    url: `${TEST_SETTINGS.apiUrl}/me`,
    method: 'get',
    headers: {
      Authorization: `Bearer ${SECOND_TOKEN}`,
      'x-application-token': TEST_SETTINGS.appToken,
    },
  } as never).catch((e: unknown) => e);
  captureException(axiosFailure);
  // And the failure record is one that can be logged as it is.
  console.error('The profile could not be read', failure);
  // The reporter's queue drains on the real clock.
  jest.useRealTimers();
  await act(async () => {
    await Sentry.flush();
  });

  // The secrets were on the wire all along: the scan below looks for things that were there.
  const sentHeaders = wireServer.requests.map((request) => request.headers);
  expect(sentHeaders).toContainEqual(
    expect.objectContaining({ Authorization: `Bearer ${FIRST_TOKEN}` }),
  );
  expect(sentHeaders).toContainEqual(
    expect.objectContaining({ Authorization: `Bearer ${SECOND_TOKEN}` }),
  );
  expect(sentHeaders.every((h) => h['x-application-token'] === TEST_SETTINGS.appToken)).toBe(true);
  expect(wireServer.sent('POST', '/login').map((r) => r.body)).toContainEqual(
    expect.objectContaining({ phone: PHONE }),
  );
  // The reporter sent the crash and both failures, and the log holds the crash.
  expect(sentReports.filter((report) => report.includes('"type":"event"'))).toHaveLength(3);
  expect(sentReports.join('\n')).toContain('The lead vehicle markers could not be drawn');
  expect(sentReports.join('\n')).toContain('/convoy/7');
  expect(logged.join('\n')).toContain('The lead vehicle markers could not be drawn');

  const secrets = [FIRST_TOKEN, SECOND_TOKEN, TEST_SETTINGS.appToken, PHONE, NUMBER];
  const leaks = (texts: string[]) =>
    secrets.filter((secret) => texts.some((text) => text.includes(secret)));
  expect(leaks(logged)).toEqual([]);
  expect(leaks(sentReports)).toEqual([]);
});
