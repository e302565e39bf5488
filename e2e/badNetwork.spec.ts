/**
 * The tracking loop on a bad network, in the browser against the reference server: the phone
 * goes offline mid-convoy and comes back, the server restarts under the driver, and the server
 * answers slowly.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';

import { ENTranslations as en } from '@/translations/en';
import { NOTranslations as no } from '@/translations/no';

import { DRIVER_PHONE, joinTheRv7Convoy, signIn, startTheConvoy } from './driverSteps';
import { expect, test, type Operator } from './fixtures';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isReport = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/position');

/** The position reports the page sends: when each went out and when it was done. */
function watchReports(page: Page) {
  const reports: { sentAt: number; doneAt?: number; status?: number }[] = [];
  const open = new Map<Request, (typeof reports)[number]>();
  page.on('request', (request) => {
    if (!isReport(request)) return;
    const report = { sentAt: Date.now() };
    reports.push(report);
    open.set(request, report);
  });
  const finish = async (request: Request) => {
    const report = open.get(request);
    if (!report) return;
    open.delete(request);
    report.doneAt = Date.now();
    report.status = (await request.response().catch(() => null))?.status();
  };
  page.on('requestfinished', (request) => void finish(request));
  page.on('requestfailed', (request) => void finish(request));
  return {
    all: reports,
    since: (time: number) => reports.filter((report) => report.sentAt >= time),
    /** The most reports that were out at the same moment. */
    mostAtOnce() {
      const edges = reports.flatMap((report) => [
        { at: report.sentAt, step: 1 },
        { at: report.doneAt ?? Number.POSITIVE_INFINITY, step: -1 },
      ]);
      edges.sort((a, b) => a.at - b.at || a.step - b.step);
      let now = 0;
      let most = 0;
      for (const edge of edges) {
        now += edge.step;
        most = Math.max(most, now);
      }
      return most;
    },
  };
}

/** The shortest time between two reports sent one after the other. */
const shortestGap = (reports: { sentAt: number }[]) =>
  reports
    .slice(1)
    .reduce(
      (shortest, report, i) => Math.min(shortest, report.sentAt - reports[i]!.sentAt),
      Infinity,
    );

/** Joins the Rv7 convoy through the screens and has the dispatcher start it. */
async function driverOnTheMove(page: Page, operator: Operator): Promise<number> {
  await joinTheRv7Convoy(page);
  return startTheConvoy(page, operator);
}

const sos = (page: Page) => page.getByRole('button', { name: en.map.emergencyButtonLabel });
const leave = (page: Page) => page.getByRole('button', { name: en.map.finishConvoyButtonLabel });

test('offline mid-convoy: the notice, no reports, no writes; back online: reporting resumes at the next tick without a burst', async ({
  page,
  context,
  operator,
}) => {
  test.setTimeout(120_000);
  const reports = watchReports(page);
  await driverOnTheMove(page, operator);
  await expect(sos(page)).toBeEnabled();
  await expect.poll(() => reports.all.length).toBeGreaterThan(2);

  await context.setOffline(true);
  await expect(page.getByText(en.emergency.noInternetConnection)).toBeVisible();
  const offlineAt = Date.now();
  await expect(sos(page)).toBeDisabled();
  await expect(leave(page)).toBeDisabled();
  await wait(7000);
  // A report already on its way when the line dropped may still be counted; none after it.
  expect(reports.since(offlineAt + 500)).toEqual([]);

  await context.setOffline(false);
  const onlineAt = Date.now();
  await expect(page.getByText(en.emergency.noInternetConnection)).toBeHidden();
  await expect(leave(page)).toBeEnabled();
  await expect.poll(() => reports.since(onlineAt).length, { timeout: 5000 }).toBeGreaterThan(0);
  const first = reports.since(onlineAt)[0]!;
  // The next tick of the 2000 ms interval, not a catch-up of the missed ones.
  expect(first.sentAt - onlineAt).toBeLessThan(3000);
  await wait(6000);
  const resumed = reports.since(onlineAt);
  expect(resumed.length).toBeGreaterThanOrEqual(3);
  expect(resumed.length).toBeLessThanOrEqual(5);
  expect(shortestGap(resumed)).toBeGreaterThan(1000);
  // The newest may still be on its way when the window closes: its answer is waited for.
  await expect.poll(() => resumed.every((report) => report.doneAt !== undefined)).toBe(true);
  expect(resumed.every((report) => report.status === 200)).toBe(true);
  await expect(sos(page)).toBeEnabled();
});

const isEmergencyReport = (request: Request) =>
  isReport(request) &&
  (request.postDataJSON() as { user_emergency_status?: string }).user_emergency_status ===
    'emergency';

/**
 * A driver on the move presses SOS, and the line drops during the countdown; gives the times at
 * which emergency reports went out.
 */
async function countdownThenOffline(page: Page, context: BrowserContext, operator: Operator) {
  const emergencyReports: number[] = [];
  page.on('request', (request) => {
    if (isEmergencyReport(request)) emergencyReports.push(Date.now());
  });
  await driverOnTheMove(page, operator);
  await expect(sos(page)).toBeEnabled();

  await sos(page).click();
  await expect(page.getByRole('timer')).toBeVisible();
  await context.setOffline(true);
  return emergencyReports;
}

test('offline during the SOS countdown: the SOS waits with its notice and the call button; back online it goes out and the emergency toast follows', async ({
  page,
  context,
  operator,
}) => {
  test.setTimeout(120_000);
  const emergencyReports = await countdownThenOffline(page, context, operator);

  // The countdown ends offline: back on the map below, the SOS pending, the number to call.
  const pending = page.getByText(en.emergency.sosPendingNotice);
  await expect(pending).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(en.emergency.noInternetConnection)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call 112' }).first()).toBeVisible();
  await expect(page.getByRole('timer')).toBeHidden();
  await expect(sos(page)).toBeDisabled();
  await wait(4000);
  expect(emergencyReports).toEqual([]);

  await context.setOffline(false);
  const onlineAt = Date.now();
  await expect(page.getByText(en.emergency.emergencyStopText)).toBeVisible({ timeout: 10_000 });
  await expect(pending).toBeHidden();
  expect(emergencyReports).toHaveLength(1);
  expect(emergencyReports[0]! - onlineAt).toBeLessThan(2500);
  // Delivered once: the dispatcher has it, and no more emergency reports follow.
  const convoyId = await operator.convoyOf(DRIVER_PHONE);
  await wait(5000);
  expect(emergencyReports).toHaveLength(1);
  await operator.resolve(convoyId);
  await expect(page.getByText(en.emergency.emergencyResolved)).toBeVisible();
});

test('the network drops and returns during the countdown, the first assignment read failing: the SOS goes out and the map stays', async ({
  page,
  context,
  operator,
}) => {
  test.setTimeout(120_000);
  const emergencyReports = await countdownThenOffline(page, context, operator);
  await expect(page.getByText(en.emergency.noInternetConnection)).toBeVisible();

  // Back online within the countdown; the assignment read that follows gets a portal's page.
  const reads: number[] = [];
  await page.route('**/roads/assign', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    reads.push(Date.now());
    if (reads.length > 1) return route.fallback();
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<html><body>Log in to the Wi-Fi</body></html>',
    });
  });
  await wait(1500);
  await context.setOffline(false);
  await expect.poll(() => reads.length).toBeGreaterThan(0);

  // The countdown was never interrupted: it ends, the SOS goes out once, and the map is there.
  await expect(page.getByText(en.emergency.emergencyStopText)).toBeVisible({ timeout: 10_000 });
  expect(emergencyReports).toHaveLength(1);
  await expect(page.getByRole('timer')).toBeHidden();
  await expect(leave(page)).toBeVisible();
  await expect(sos(page)).toBeDisabled();
  const convoyId = await operator.convoyOf(DRIVER_PHONE);
  // The read was tried again and found the same assignment.
  await expect.poll(() => reads.length, { timeout: 10_000 }).toBeGreaterThan(1);
  await wait(3000);
  expect(emergencyReports).toHaveLength(1);
  await expect(leave(page)).toBeVisible();
  await operator.resolve(convoyId);
  await expect(page.getByText(en.emergency.emergencyResolved)).toBeVisible();
});

test('the server restarts mid-convoy: the driver keeps the assignment and reporting resumes', async ({
  page,
  operator,
  servers,
}) => {
  test.setTimeout(120_000);
  const reports = watchReports(page);
  const convoyId = await driverOnTheMove(page, operator);
  const before = await operator.driver(DRIVER_PHONE);
  await expect.poll(() => reports.all.filter((r) => r.status === 200).length).toBeGreaterThan(1);

  // Down for five seconds: the reports of those ticks get no reply.
  const downAt = Date.now();
  const restart = await servers.restart(5000);
  expect(restart.status).toBe(204);
  const restartedAt = Date.now();
  expect(reports.since(downAt).filter((report) => report.sentAt < restartedAt - 500)).toEqual(
    expect.arrayContaining([expect.objectContaining({ status: undefined })]),
  );
  // One notice for one fault: the failed reports show no "Waiting for service" toast, and five
  // seconds stay below the no-answer notice's six.
  await expect(page.getByText(en.apiErrors.waitingForService)).toHaveCount(0);

  // Reports go on to the new server, for the same assignment in the same convoy.
  await expect
    .poll(() => reports.since(restartedAt).filter((r) => r.status === 200).length, {
      timeout: 15_000,
    })
    .toBeGreaterThan(2);
  const after = await operator.driver(DRIVER_PHONE);
  expect(after?.assignment).toEqual(before?.assignment);
  expect(after?.convoy?.id).toBe(convoyId);
  expect(after?.convoy?.status).toBe('on move');
  await expect(sos(page)).toBeEnabled();
  await expect(page.getByText('Rv7 Hardangervidda').first()).toBeVisible();
  await expect(page.getByText(en.login.headingText)).toBeHidden();
});

test('a server that answers slowly never gets two regular reports at once', async ({
  page,
  operator,
}) => {
  test.setTimeout(120_000);
  const reports = watchReports(page);
  await driverOnTheMove(page, operator);

  // From now on every report reaches the server five seconds late.
  await page.route('**/position', async (route) => {
    if (route.request().method() === 'POST') await wait(5000);
    await route.continue();
  });
  const slowFrom = Date.now();
  await wait(16_000);

  const slow = reports.since(slowFrom);
  expect(slow.length).toBeGreaterThanOrEqual(2);
  expect(reports.mostAtOnce()).toBe(1);
  // Each waits for the one before: about one per reply, never one per tick.
  expect(shortestGap(slow)).toBeGreaterThan(4000);
  expect(slow.filter((report) => report.status === 200).length).toBeGreaterThanOrEqual(2);
  await expect(sos(page)).toBeEnabled();
});

/**
 * Never: a fresh page of the signed-in driver whose every fetch of `script` fails. After its
 * tries the driver gets the crash screen's reload button instead of an empty page, and the
 * reload, once the network is back, opens the signed-in screens.
 */
async function expectReloadWhenNeverArriving(page: Page, script: RegExp) {
  const fetches: string[] = [];
  await page.route(script, (route) => {
    fetches.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByText('Something went wrong')).toBeVisible({ timeout: 10_000 });
  expect(fetches.length).toBeGreaterThanOrEqual(3);
  await page.unroute(script);
  await page.getByRole('button', { name: 'Reload app' }).click();
  await expect(
    page.getByRole('button', { name: en.languageSelect.confirmButtonLabel }),
  ).toBeVisible();
}

/** The script of the signed-in screens, which the browser fetches apart from the first one. */
const SIGNED_IN_SCRIPT = /\/_expo\/static\/js\/web\/SignedInPart-[^/]*\.js$/;

test('the signed-in screens arriving late show a spinner, and never arriving a reload button', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // Late: every fetch of the script takes four seconds.
  await page.route(SIGNED_IN_SCRIPT, async (route) => {
    await wait(4000);
    await route.continue();
  });
  await signIn(page);
  await expect(page.getByTestId('signed-in-part-loading')).toBeVisible();
  await expect(page.getByText(en.login.headingText)).toBeHidden();
  await expect(
    page.getByRole('button', { name: en.languageSelect.confirmButtonLabel }),
  ).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('signed-in-part-loading')).toBeHidden();

  await page.unroute(SIGNED_IN_SCRIPT);
  await expectReloadWhenNeverArriving(page, SIGNED_IN_SCRIPT);
});

/** The script of the English texts the first script leaves out (the signed-in screens', …). */
const LATER_ENGLISH_SCRIPT = /\/_expo\/static\/js\/web\/enLater-[^/]*\.js$/;

test('the later English texts arriving late hold the signed-in screens behind the spinner, and never arriving leave a reload button', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.route(LATER_ENGLISH_SCRIPT, async (route) => {
    await wait(4000);
    await route.continue();
  });
  await signIn(page);
  await expect(page.getByTestId('signed-in-part-loading')).toBeVisible();
  await expect(
    page.getByRole('button', { name: en.languageSelect.confirmButtonLabel }),
  ).toBeVisible({ timeout: 10_000 });

  await page.unroute(LATER_ENGLISH_SCRIPT);
  await expectReloadWhenNeverArriving(page, LATER_ENGLISH_SCRIPT);
});

/**
 * The scripts the login screen loads after its first frame: the dialog layer (the language
 * select's sheet), the request service and the dialling-code suggestions.
 */
const laterScript = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[^/]*\\.js$`);

test("the login screen's later scripts never arriving leave a login that works once they do", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const fetches = new Map<string, number>();
  const block = (name: string) =>
    page.route(laterScript(name), (route) => {
      fetches.set(name, (fetches.get(name) ?? 0) + 1);
      return route.abort('internetdisconnected');
    });
  await block('ModalLayer');
  await block('FetchService');
  await block('prefixSuggestions');
  await page.goto('/');
  await expect(page.getByText(en.login.headingText)).toBeVisible();
  const languageField = page.getByRole('button', { name: en.languageSelect.topHeaderText });
  const confirm = page.getByRole('button', { name: en.login.confirmPhoneButtonLabel });

  // The sheet cannot open: after its three tries nothing is shown, and the field counts as
  // closed again, so that one press opens it once its script can be fetched.
  await languageField.click();
  await expect.poll(() => fetches.get('ModalLayer'), { timeout: 10_000 }).toBe(3);
  await expect(page.getByRole('radio')).toHaveCount(0);
  await page.unroute(laterScript('ModalLayer'));
  await languageField.click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);

  // A typed prefix needs no suggestions; the sign-in fails like a request without an answer,
  // and goes through once the request service can be fetched.
  await page.getByLabel(en.login.prefixLabel, { exact: true }).fill('+47');
  await page.getByLabel(en.login.inputLabel, { exact: true }).fill('91234567');
  await confirm.click();
  await expect(page.getByText(en.apiErrors.waitingForService)).toBeVisible({ timeout: 10_000 });
  expect(fetches.get('prefixSuggestions')).toBeGreaterThanOrEqual(1);
  expect(fetches.get('FetchService')).toBeGreaterThanOrEqual(1);
  await page.unroute(laterScript('FetchService'));
  await confirm.click();
  await expect(
    page.getByRole('button', { name: en.languageSelect.confirmButtonLabel }),
  ).toBeVisible();
});

/** The script of the Norwegian texts, which the browser fetches apart from the first one. */
const NORWEGIAN_SCRIPT = /\/_expo\/static\/js\/web\/no-[^/]*\.js$/;

test('a language whose texts arrive late switches when they arrive, also the stored one whose first fetch failed; one whose texts never arrive leaves the texts as they were', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const pickNorwegian = async () => {
    await page.getByRole('button', { name: en.languageSelect.topHeaderText }).click();
    await page.getByRole('radio', { name: 'Norsk' }).click();
  };
  // Late: every fetch of the script takes three seconds.
  await page.route(NORWEGIAN_SCRIPT, async (route) => {
    await wait(3000);
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText(en.login.headingText)).toBeVisible();
  await pickNorwegian();
  await expect(page.getByText(en.login.headingText)).toBeVisible();
  await expect(page.getByText(no.login.headingText)).toBeVisible({ timeout: 10_000 });

  // Lost at start: on a fresh page the stored Norwegian's first fetch fails, and the background
  // load after the first screen brings it: the texts switch without the driver doing anything.
  await page.unroute(NORWEGIAN_SCRIPT);
  let tries = 0;
  await page.route(NORWEGIAN_SCRIPT, (route) =>
    tries++ === 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.reload();
  await expect(page.getByText(no.login.headingText)).toBeVisible({ timeout: 10_000 });
  expect(tries).toBeGreaterThanOrEqual(2);

  // Never: the stored Norwegian cannot be restored on a fresh page, which stays in English and
  // usable; once the network is back, picking Norwegian again switches.
  await page.unroute(NORWEGIAN_SCRIPT);
  let fetches = 0;
  await page.route(NORWEGIAN_SCRIPT, (route) => {
    fetches += 1;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect.poll(() => fetches).toBeGreaterThanOrEqual(1);
  await wait(2000);
  await expect(page.getByText(en.login.headingText)).toBeVisible();
  await expect(page.getByRole('button', { name: en.login.confirmPhoneButtonLabel })).toBeEnabled();
  await page.unroute(NORWEGIAN_SCRIPT);
  await pickNorwegian();
  await expect(page.getByText(no.login.headingText)).toBeVisible();
});
