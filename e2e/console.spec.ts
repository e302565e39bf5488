import fs from 'node:fs';
import { createRequire } from 'node:module';

import type { Locator, Page } from '@playwright/test';

import { CONTROL_ROLES, controlsOf } from './accessibilityTree';
import type { OtherDriver } from './driverApi';
import { expect, screenshotPath, test } from './fixtures';

// The console is a desk page for the dispatcher.
test.use({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false });

const RV7 = { road_name: 'Rv7 Hardangervidda', direction: 'Haugastøl - Dyranut' };
/** Where the Rv7 route towards Dyranut starts. */
const HAUGASTOL = { latitude: 60.511, longitude: 7.869 };
/** Half way along the route's first stretch, 1.5 km from its start. */
const ON_THE_ROAD = { latitude: 60.50475, longitude: 7.84475 };
/**
 * Written in the form the browser gives a computed colour, because `toHaveCSS` compares with the
 * computed style; a hex value would not match.
 */
const SOS_RED = 'rgb(196, 22, 28)';

// The console runs under a policy of its own files only: whatever it refused (an inline style,
// a script) would leave the page part drawn, so any refusal, or error, fails the journey.
let refusals: string[] = [];
test.beforeEach(({ page }) => {
  refusals = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  // A module that fails to load or run leaves the page half drawn just the same.
  page.on('pageerror', (err) => refusals.push(err.message));
});
test.afterEach(() => {
  expect(refusals).toEqual([]);
});

/** Counts the alarm's tones, and the state of the browser's sound at each. */
async function listenForTones(page: Page) {
  await page.addInitScript(() => {
    const tones: string[] = [];
    const toneTimes: number[] = [];
    Object.assign(window, { tones, toneTimes });
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (this: OscillatorNode, ...args) {
      tones.push(this.context.state);
      toneTimes.push(performance.now());
      return start.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { tones: string[] }).tones.slice());
}

/** The SOS list in the fixed box at the top, named by what it holds ("SOS (1)", "No open SOS"). */
const sosList = (page: Page) => page.getByRole('region', { name: /^(SOS \(\d+\)|No open SOS)$/ });

const AXE_SOURCE = fs.readFileSync(
  createRequire(__filename).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** axe-core's colour-contrast findings over the whole page (text under 4.5:1, large under 3:1). */
async function contrastFindings(page: Page) {
  // Evaluated, not added as a script tag: the page's policy refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    type Result = { violations: { nodes: { target: string[]; failureSummary?: string }[] }[] };
    const { axe } = window as unknown as {
      axe: { run(ctx: unknown, opts: unknown): Promise<Result> };
    };
    const result = await axe.run(document, { runOnly: ['color-contrast'] });
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    );
  });
}

/** Sums the layout shifts from now on, as the browser scores them (those after input left out). */
async function watchLayoutShifts(page: Page) {
  await page.evaluate(() => {
    const sum = { value: 0 };
    Object.assign(window, { layoutShift: sum });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) sum.value += entry.value;
      }
    }).observe({ type: 'layout-shift' });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { layoutShift: { value: number } }).layoutShift.value,
    );
}

/**
 * The lowest contrast of the map's texts (place names, the SOS label) against the map's own
 * background: axe does not weigh SVG text.
 */
const mapTextContrast = (page: Page) =>
  page.evaluate(() => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = rgb(colour).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const ratios = [...document.querySelectorAll('svg.map')].flatMap((map) => {
      const ground = luminance(getComputedStyle(map).backgroundColor);
      return [...map.querySelectorAll('text')].map((text) => {
        const ink = luminance(getComputedStyle(text).fill);
        return (Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05);
      });
    });
    // No map text at all counts as a failure, not as a pass.
    return ratios.length ? Math.min(...ratios) : 0;
  });

/** Where a map marker is drawn, to a tenth of a map unit. */
const centreOf = async (marker: Locator) => {
  // A missing attribute reads as 0, since `Number(null)` is 0, and not as an error.
  const attr = async (name: string) => Number(await marker.getAttribute(name));
  // SVG elements keep their tag name in lower case, so 'rect' matches as written.
  const tag = await marker.evaluate((node) => node.tagName);
  // A rect is placed by its corner, so half its size is added: x 10 and width 6 give 13. Other
  // markers are read as circles, which already carry their centre.
  const centre =
    tag === 'rect'
      ? [
          (await attr('x')) + (await attr('width')) / 2,
          (await attr('y')) + (await attr('height')) / 2,
        ]
      : [await attr('cx'), await attr('cy')];
  // 12.34 becomes 12.3. This absorbs floating-point noise from the halving, which `toEqual` would
  // otherwise report as a difference.
  return centre.map((v) => Math.round(v * 10) / 10);
};

test('the dispatcher hears and sees an SOS, confirms moving its convoy on, resolves it and finds it in the history', async ({
  page,
  operator,
  otherDriver,
  servers,
}) => {
  const tones = await listenForTones(page);
  const writes: { path: string; type: string; body: unknown }[] = [];
  page.on('request', (req) => {
    if (req.method() !== 'POST') return;
    const type = req.headers()['content-type'] ?? '';
    writes.push({ path: new URL(req.url()).pathname, type, body: req.postDataJSON() });
  });
  const calling = await otherDriver('+4791110001');
  const calm = await otherDriver('+4791110002');
  const { convoy_id } = await calling.join(RV7.road_name, RV7.direction);
  await calm.join(RV7.road_name, RV7.direction);
  await calm.report(RV7, HAUGASTOL);
  await calling.report(RV7, ON_THE_ROAD, 'emergency');

  await page.goto(`${servers.operatorUrl}/`);
  const alert = sosList(page);
  await expect(alert).toContainText('SOS');
  await expect(alert).toContainText(`Convoy #${convoy_id}`);
  await expect(alert).toContainText(
    /\+4791110001 at km 1\.5 of \d+\.\d, 1\.5 km ahead of the plow/,
  );
  await expect(alert).toContainText('60.50475, 7.84475');
  // Nothing has crossed yet: the record says so in place of an empty table.
  await expect(page.locator('#crossings')).toHaveText('No convoy finished in the last 24 hours.');

  // The alarm is on without being asked; the browser only lets it sound after a click.
  const banner = page.getByRole('region', { name: 'SOS alarm sound' });
  await expect(banner).toBeVisible();
  expect(await tones()).toEqual([]);
  await banner.getByRole('button', { name: 'Allow alarm sound' }).click();
  await expect(banner).toBeHidden();
  await expect
    .poll(async () => (await tones()).filter((s) => s === 'running').length)
    .toBeGreaterThan(0);
  expect(await tones()).not.toContain('suspended');

  const convoy = page.locator(`[data-convoy-id="${convoy_id}"]`);
  await expect(convoy).toContainText('waiting');
  await expect(convoy).toContainText('2 of 20 cars, 2 people');
  await expect(convoy).toContainText('+4791110002');
  await expect(convoy).toContainText('EMERGENCY');
  await expect(convoy.getByRole('row', { name: /\+4791110002 .* km 0\.0 of/ })).toBeVisible();

  // The map: the route line, the plow and the calm car at its start, the SOS car in red.
  const map = convoy.getByRole('img', { name: new RegExp(`^Map of convoy #${convoy_id} `) });
  await expect(map).toHaveAccessibleName(/SOS car \+4791110001 at km 1\.5/);
  const start = (await map.locator('polyline').getAttribute('points'))!.split(' ')[0]!.split(',');
  const routeStart = start.map(Number);
  expect(await centreOf(map.locator('[data-marker="driver"]'))).toEqual(routeStart);
  expect(await centreOf(map.locator('[data-marker="plow"]'))).toEqual(routeStart);
  const sosCar = map.locator('[data-marker="sos"]');
  await expect(sosCar).toHaveCount(1);
  await expect(sosCar).toHaveCSS('fill', SOS_RED);
  expect(await centreOf(sosCar)).not.toEqual(routeStart);

  // The codes are folded away at the bottom until the dispatcher opens them.
  const code = (await operator.driver('+4791110002'))!.verification_code!;
  const codeRow = page.getByRole('row', { name: new RegExp(`\\+4791110002 ${code}`) });
  await expect(codeRow).toBeHidden();
  await page.locator('#codes-section summary').click();
  await expect(codeRow).toBeVisible();
  const history = page.getByRole('region', { name: 'Emergencies in the last 24 hours' });
  await expect(history.getByRole('row', { name: /\+4791110001 .* open/ })).toBeVisible();
  await page.screenshot({ path: screenshotPath('console-sos'), fullPage: true });

  // Moving a convoy with an open SOS on asks first; cancelling leaves it as it was.
  const moveOn = convoy.getByRole('button', { name: 'Move on: preparing' });
  const confirm = page.getByRole('dialog', { name: `Convoy #${convoy_id} has an open SOS` });
  await moveOn.click();
  await expect(confirm).toContainText('+4791110001');
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();
  expect((await operator.convoy(convoy_id)).status).toBe('waiting');
  await moveOn.click();
  await page.screenshot({ path: screenshotPath('console-confirm') });
  await confirm.getByRole('button', { name: 'Move on to preparing anyway' }).click();
  await expect(convoy.getByRole('button', { name: 'Move on: on move' })).toBeVisible();
  expect((await operator.convoy(convoy_id)).status).toBe('preparing');

  // Silenced, the alarm stays quiet until another SOS comes in.
  await alert.getByRole('button', { name: 'Silence alarm' }).click();
  await expect(alert).toContainText('Alarm silenced: a new SOS sounds again.');
  const heard = (await tones()).length;
  await page.waitForTimeout(3500);
  expect((await tones()).length).toBe(heard);
  await calm.report(RV7, HAUGASTOL, 'emergency');
  await expect(alert).toContainText('+4791110002');
  await expect.poll(async () => (await tones()).length).toBeGreaterThan(heard);

  await alert.getByRole('button', { name: 'Resolve SOS of +4791110001' }).click();
  await expect(alert).not.toContainText('+4791110001');
  await convoy.getByRole('button', { name: 'Resolve emergency' }).click();
  await expect(alert).toHaveAccessibleName('No open SOS');
  await expect(convoy).not.toContainText('EMERGENCY');
  expect((await operator.state()).emergencies).toEqual([]);
  expect(await calling.report(RV7, ON_THE_ROAD)).toMatchObject({ user_status: 'preparing' });

  for (const phone of ['+4791110001', '+4791110002']) {
    await expect(
      history.getByRole('row', { name: new RegExp(`\\${phone} .*\\d\\d:\\d\\d dispatcher$`) }),
    ).toBeVisible();
  }

  // Without an open SOS, a convoy moves on with one click.
  await convoy.getByRole('button', { name: 'Move on: on move' }).click();
  await expect(convoy.getByRole('button', { name: 'Move on: finished' })).toBeVisible();
  await expect(confirm).toBeHidden();
  expect((await operator.convoy(convoy_id)).status).toBe('on move');

  // Finishing always asks first, SOS or not.
  await convoy.getByRole('button', { name: 'Move on: finished' }).click();
  const finish = page.getByRole('dialog', { name: `Finish convoy #${convoy_id}?` });
  await expect(finish).toContainText('its 2 drivers');
  await finish.getByRole('button', { name: 'Cancel' }).click();
  expect((await operator.convoy(convoy_id)).status).toBe('on move');

  // The cancelled steps sent nothing; every write went out as JSON.
  const json = 'application/json';
  const advance = `/operator/convoys/${convoy_id}/advance`;
  expect(writes).toEqual([
    { path: advance, type: json, body: { status: 'preparing' } },
    {
      path: expect.stringMatching(/^\/operator\/emergencies\/\d+\/resolve$/),
      type: json,
      body: {},
    },
    { path: `/operator/convoys/${convoy_id}/resolve`, type: json, body: {} },
    { path: advance, type: json, body: { status: 'on move' } },
  ]);
});

test('roads with the most urgent convoy come first, and every control says what it does', async ({
  page,
  operator,
  otherDriver,
  servers,
}) => {
  const finished = await otherDriver('+4791110011');
  const { convoy_id: finishedId } = await finished.join(RV7.road_name, RV7.direction);
  await operator.advance(finishedId, 'finished');
  for (const [phone, road_name, direction] of [
    ['+4791110012', 'E6 Saltfjellet', 'Lønsdal - Krokstrand'],
    ['+4791110013', 'Fv51 Valdresflye', 'Beitostølen - Gjendesheim'],
  ] as const) {
    await (await otherDriver(phone)).join(road_name, direction);
  }
  const e6 = { road_name: 'E6 Saltfjellet', direction: 'Lønsdal - Krokstrand' };
  const sos = await otherDriver('+4791110014');
  await sos.join(e6.road_name, e6.direction);
  await sos.report(e6, { latitude: 66.74, longitude: 15.469 }, 'emergency');

  await page.goto(`${servers.operatorUrl}/`);
  const roads = page.getByRole('region', { name: 'Convoys by road' });
  await expect(roads.locator('.convoy')).toHaveCount(3);
  // The SOS first, then the waiting convoy, then the road with only a finished one.
  expect(await roads.getByRole('heading', { level: 3 }).allInnerTexts()).toEqual([
    'E6 Saltfjellet',
    'Fv51 Valdresflye',
    RV7.road_name,
  ]);
  // Within a road, the direction with the convoy comes before the one without.
  await expect(roads.locator('.road').nth(0)).toContainText(
    /Lønsdal - Krokstrand[\s\S]*Krokstrand - Lønsdal · [\d.]+ km · no convoy yet/,
  );
  await expect(roads).toContainText(
    'No convoy yet on E134 Haukelifjell, E16 Filefjell: the first driver to join opens one.',
  );
  // Only live convoys get a map.
  await expect(roads.getByRole('img', { name: /^Map of convoy/ })).toHaveCount(2);
  await page.screenshot({ path: screenshotPath('console-roads'), fullPage: true });

  const controls = await controlsOf(page, new Set([...CONTROL_ROLES, 'spinbutton']));
  expect(controls.length).toBeGreaterThan(0);
  expect(controls.filter((c) => c.name === '')).toEqual([]);
  const names = controls.map((c) => `${c.role} ${c.name}`);
  expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  expect(names).toEqual(
    expect.arrayContaining([
      'button Allow alarm sound',
      expect.stringMatching(/^button Resolve SOS of \+4791110014 in convoy #\d+$/),
      expect.stringMatching(/^spinbutton Car limit of convoy \d+$/),
      expect.stringMatching(/^button Set limit of convoy #\d+$/),
    ]),
  );
});

test('a convoy that moved on since the console last looked is not moved a second step', async ({
  page,
  operator,
  otherDriver,
  servers,
}) => {
  const driver = await otherDriver('+4791110021');
  const { convoy_id } = await driver.join(RV7.road_name, RV7.direction);
  await page.goto(`${servers.operatorUrl}/`);
  const moveOn = page.getByRole('button', { name: `Move on: preparing, convoy #${convoy_id}` });
  await expect(moveOn).toBeVisible();

  // The console stops hearing from the server while the convoy moves on elsewhere.
  await page.route('**/operator/state', () => {});
  await operator.advance(convoy_id);
  await moveOn.click();
  await expect(page.getByRole('status')).toHaveText(
    `Convoy #${convoy_id} is "preparing" by now: look again before moving it on.`,
  );
  expect((await operator.convoy(convoy_id)).status).toBe('preparing');
});

test.describe('at a desk of 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the SOS convoy is in view among four live convoys; search, filters and the crossing record', async ({
    page,
    operator,
    otherDriver,
    servers,
  }) => {
    const calm = [
      ['+4791110031', 'E134 Haukelifjell', 'Edland - Haukeliseter'],
      ['+4791110032', 'E16 Filefjell', 'Tyinkrysset - Maristova'],
      ['+4791110033', 'Fv51 Valdresflye', 'Beitostølen - Gjendesheim'],
    ] as const;
    const ids: number[] = [];
    for (const [phone, road_name, direction] of calm) {
      const driver = await otherDriver(phone);
      ids.push((await driver.join(road_name, direction)).convoy_id);
      await driver.report({ road_name, direction }, HAUGASTOL);
    }
    await operator.advance(ids[0]!, 'on move');
    // The SOS convoy is the newest and on the last road of the list: only its SOS puts it first.
    const e6 = { road_name: 'E6 Saltfjellet', direction: 'Krokstrand - Lønsdal' };
    const sos = await otherDriver('+4791110034');
    await sos.call('POST', '/vehicle', { passengers: 3, vehicle_type_id: 1 });
    const { convoy_id: sosId } = await sos.join(e6.road_name, e6.direction);
    await sos.report(e6, { latitude: 66.47, longitude: 15.1 }, 'emergency');

    await page.goto(`${servers.operatorUrl}/`);
    const roads = page.getByRole('region', { name: 'Convoys by road' });
    await expect(roads.locator('.convoy')).toHaveCount(4);
    const sosConvoy = page.locator(`[data-convoy-id="${sosId}"]`);
    await expect(sosConvoy.locator('.head')).toBeInViewport();
    await expect(sosConvoy.getByRole('button', { name: 'Resolve emergency' })).toBeInViewport();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // By day too, every text readable on its background.
    expect(await contrastFindings(page)).toEqual([]);
    expect(await mapTextContrast(page)).toBeGreaterThanOrEqual(4.5);
    // The SOS line: when, who, how many and in what.
    await expect(sosList(page)).toContainText(
      /\+4791110034 at .*, received \d\d:\d\d:\d\d \(\d+ s ago\); 3 people, \w+, last contact \d+ s ago/,
    );
    await page.screenshot({ path: screenshotPath('console-desk') });

    await page.getByLabel('Search by phone number').fill('911 100 32');
    await expect(roads.locator('.convoy')).toHaveCount(1);
    await expect(roads.locator(`[data-convoy-id="${ids[1]}"]`)).toBeVisible();
    await page.getByLabel('Search by phone number').fill('');
    // Waiting: the two calm ones and the SOS convoy; an open SOS alone: that one.
    await page.getByLabel('Filter by status').selectOption('waiting');
    await expect(roads.locator('.convoy')).toHaveCount(3);
    await page.getByLabel('Filter by status').selectOption('sos');
    await expect(roads.locator('.convoy')).toHaveCount(1);
    await expect(roads.locator(`[data-convoy-id="${sosId}"]`)).toBeVisible();
    await page.getByLabel('Filter by status').selectOption('waiting');
    await page.getByLabel('Filter by road').selectOption('E134 Haukelifjell');
    await expect(roads).toContainText('No convoy matches the search and filters.');
    await page.getByLabel('Filter by status').selectOption('');
    await expect(roads.locator('.convoy')).toHaveCount(1);

    // Finished from the console, after asking: the convoy's crossing is on record.
    await roads.getByRole('button', { name: `Move on: finished, convoy #${ids[0]}` }).click();
    await page
      .getByRole('dialog', { name: `Finish convoy #${ids[0]}?` })
      .getByRole('button', { name: 'Finish convoy' })
      .click();
    await expect.poll(async () => (await operator.convoy(ids[0]!)).status).toBe('finished');
    await page.locator('summary', { hasText: 'Crossed in the last 24 hours' }).click();
    const crossed = page.getByRole('region', { name: 'Crossed in the last 24 hours' });
    await expect(
      crossed.getByRole('row', {
        name: new RegExp(`#${ids[0]} E134 Haukelifjell .*\\+4791110031`),
      }),
    ).toBeVisible();
  });
});

test('an answer of the wrong shape counts as none: the console says so and keeps what it had', async ({
  page,
  otherDriver,
  servers,
}) => {
  const driver = await otherDriver('+4791110061');
  const { convoy_id } = await driver.join(RV7.road_name, RV7.direction);
  await page.goto(`${servers.operatorUrl}/`);
  const convoy = page.locator(`[data-convoy-id="${convoy_id}"]`);
  await expect(convoy).toContainText('1 of 20 cars, 1 person');
  await page.route('**/operator/state', (route) =>
    route.fulfill({ json: { now: Date.now(), convoys: [{ id: 1 }], emergencies: 'none' } }),
  );
  await expect(page.locator('#link-state')).toHaveText(
    /^No usable answer from the server for \d+ s \(The server's answer is unreadable\)\./,
  );
  await expect(convoy).toContainText('1 of 20 cars, 1 person');
  await expect(page.locator('main')).toHaveCSS('opacity', '0.45');
});

test('many SOSes scroll inside their box: the desk keeps its height and the convoys their place', async ({
  page,
  otherDriver,
  servers,
}) => {
  await page.goto(`${servers.operatorUrl}/`);
  const box = sosList(page);
  await expect(box).toHaveAccessibleName('No open SOS');
  const roads = page.getByRole('region', { name: 'Convoys by road' });
  const [boxBefore, roadsBefore] = [await box.boundingBox(), await roads.boundingBox()];
  const phones = ['+4791110051', '+4791110052', '+4791110053', '+4791110054', '+4791110055'];
  for (const phone of phones) {
    const driver = await otherDriver(phone);
    await driver.join(RV7.road_name, RV7.direction);
    await driver.report(RV7, ON_THE_ROAD, 'emergency');
  }
  await expect(box).toHaveAccessibleName('SOS (5)');
  expect(await box.boundingBox()).toEqual(boxBefore);
  expect((await roads.boundingBox())?.y).toBe(roadsBefore?.y);
  // The last one is below the box's edge until the list is scrolled to it.
  const last = box.getByRole('listitem').filter({ hasText: phones[4]! });
  await expect(last).not.toBeInViewport({ ratio: 1 });
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test.describe('at night, at a desk of 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, colorScheme: 'dark' });

  test('in the dark an SOS coming in moves nothing under the pointer, silent drivers show at the top, and a server gone fades the console and sounds', async ({
    page,
    otherDriver,
    servers,
  }) => {
    test.slow();
    const tones = await listenForTones(page);
    // When each read of the state was answered, on the page's clock.
    await page.addInitScript(() => {
      const answerTimes: number[] = [];
      Object.assign(window, { answerTimes });
      const fetchOf = window.fetch.bind(window);
      window.fetch = async (...args) => {
        const res = await fetchOf(...args);
        if (res.ok && String(args[0]).endsWith('/operator/state'))
          answerTimes.push(performance.now());
        return res;
      };
    });
    const roadsOfFour = [
      ['+4791110041', 'E134 Haukelifjell', 'Edland - Haukeliseter'],
      ['+4791110042', 'E16 Filefjell', 'Tyinkrysset - Maristova'],
      ['+4791110043', 'Fv51 Valdresflye', 'Beitostølen - Gjendesheim'],
      ['+4791110044', 'E6 Saltfjellet', 'Krokstrand - Lønsdal'],
    ] as const;
    const ids: number[] = [];
    const talking: { driver: OtherDriver; road: { road_name: string; direction: string } }[] = [];
    for (const [phone, road_name, direction] of roadsOfFour) {
      const driver = await otherDriver(phone);
      ids.push((await driver.join(road_name, direction)).convoy_id);
      await driver.report({ road_name, direction }, HAUGASTOL);
      talking.push({ driver, road: { road_name, direction } });
    }
    // One more in the first convoy, who says nothing after joining; the others keep reporting.
    const quiet = await otherDriver('+4791110045');
    await quiet.join(roadsOfFour[0][1], roadsOfFour[0][2]);
    let sos = false;
    const keepTalking = setInterval(() => {
      for (const [i, { driver, road }] of talking.entries()) {
        const emergency = sos && i === 3 ? 'emergency' : 'ok';
        driver.report(road, HAUGASTOL, emergency).catch(() => {});
      }
    }, 3000);
    try {
      await page.goto(`${servers.operatorUrl}/`);
      await page.getByRole('button', { name: 'Allow alarm sound' }).click();
      const roads = page.getByRole('region', { name: 'Convoys by road' });
      await expect(roads.locator('.convoy')).toHaveCount(4);
      // Dark, and every text readable on it, the map's included.
      await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(14, 18, 22)');
      await expect(page.locator('.map .route').first()).toHaveCSS('stroke', 'rgb(109, 122, 135)');
      expect(await contrastFindings(page)).toEqual([]);
      expect(await mapTextContrast(page)).toBeGreaterThanOrEqual(4.5);

      // The pointer rests on "Move on" of the E6 convoy, last in the list, when its SOS comes in.
      const e6 = roads.locator(`[data-convoy-id="${ids[3]}"]`);
      const first = roads.locator(`[data-convoy-id="${ids[0]}"]`);
      const moveOn = e6.getByRole('button', { name: `Move on: preparing, convoy #${ids[3]}` });
      await moveOn.hover();
      const before = await moveOn.boundingBox();
      const firstBefore = await first.boundingBox();
      const shift = await watchLayoutShifts(page);
      sos = true;
      await talking[3]!.driver.report(talking[3]!.road, HAUGASTOL, 'emergency');

      // It announces itself: the red box at the top, the tone, and a line for a screen reader.
      const sosBox = sosList(page);
      await expect(sosBox).toHaveAccessibleName('SOS (1)');
      await expect(sosBox).toContainText(
        /\+4791110044 at .*, received \d\d:\d\d:\d\d \(\d+ s ago\)/,
      );
      await expect(sosBox).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(page.getByRole('alert')).toContainText(`SOS in convoy #${ids[3]}`);
      await expect.poll(async () => (await tones()).length).toBeGreaterThan(0);
      await expect(e6).toContainText('EMERGENCY');
      await expect(e6).toContainText('1 of 20 cars, 1 person');
      await expect(e6.getByRole('button', { name: 'Resolve emergency' })).toBeVisible();
      await expect(e6.locator('[data-marker="sos"]')).toHaveCSS('fill', SOS_RED);
      // Nothing under the pointer moved, nor the convoy above it.
      expect(await moveOn.boundingBox()).toEqual(before);
      expect(await first.boundingBox()).toEqual(firstBefore);
      const shifted = await shift();
      console.log(`layout shift while the SOS came in: ${shifted.toFixed(4)}`);
      expect(shifted).toBeLessThan(0.1);
      expect(await contrastFindings(page)).toEqual([]);
      expect(await mapTextContrast(page)).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: screenshotPath('console-night-sos') });
      // The click lands where the pointer is: on the SOS convoy's "Move on", which asks first.
      await moveOn.click();
      const confirm = page.getByRole('dialog', { name: `Convoy #${ids[3]} has an open SOS` });
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      // Once the pointer leaves the convoys, the SOS convoy takes its place at the top.
      await moveOn.hover();
      await expect(roads).toContainText(
        'Kept in place under the pointer: the most urgent come first once it leaves.',
      );
      await sosBox.hover();
      await expect(roads.locator('.convoy').first()).toHaveAttribute(
        'data-convoy-id',
        String(ids[3]),
      );
      await expect(page.locator('#roads-held')).toBeEmpty();

      // The quiet driver: on the line at the top with convoy and time, and behind the filter.
      const silentLine = page.getByRole('region', { name: 'Silent (1):' });
      await expect(silentLine).toContainText(
        new RegExp(`\\+4791110045 in convoy #${ids[0]} \\(E134 Haukelifjell\\) for \\d+ s`),
        { timeout: 30_000 },
      );
      await page.getByLabel('Filter by status').selectOption('silent');
      await expect(roads.locator('.convoy')).toHaveCount(1);
      await expect(roads.locator(`[data-convoy-id="${ids[0]}"]`)).toContainText(/silent for \d+ s/);
      await page.getByLabel('Filter by status').selectOption('');

      // The SOS silenced, the server then goes: the line at the top turns red and counts, the
      // tables fade, and after 10 s without an answer the alarm sounds again.
      await sosBox.getByRole('button', { name: 'Silence alarm' }).click();
      const heard = (await tones()).length;
      const wentAt = await page.evaluate(() => performance.now());
      const back = servers.restart(16_000);
      const line = page.locator('#link');
      await expect(line).toContainText(/Cannot reach the server: no answer for \d+ s\./);
      await expect(page.locator('main')).toHaveCSS('opacity', '0.45');
      await expect(page.getByRole('alert')).toHaveText(
        'Cannot reach the server: the console is out of date.',
      );
      await expect(line).toContainText(
        /no answer for (1\d) s\..*An SOS may be coming in unseen\./,
        {
          timeout: 15_000,
        },
      );
      await expect.poll(async () => (await tones()).length).toBeGreaterThan(heard);
      // Not before 10 s since the server last answered.
      const { firstTone, lastAnswer } = await page.evaluate((after) => {
        const w = window as unknown as { toneTimes: number[]; answerTimes: number[] };
        return {
          firstTone: w.toneTimes.find((t) => t > after) ?? 0,
          lastAnswer: w.answerTimes.filter((t) => t < after).at(-1) ?? after,
        };
      }, wentAt);
      expect(firstTone - lastAnswer).toBeGreaterThanOrEqual(10_000);
      await page.screenshot({ path: screenshotPath('console-night-stale') });
      await back;
      await expect(line).toContainText('Server answering', { timeout: 10_000 });
      await expect(page.locator('main')).toHaveCSS('opacity', '1');
    } finally {
      clearInterval(keepTalking);
    }
  });
});
