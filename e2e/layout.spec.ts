/**
 * Every screen and open modal, in every language, on a small and a tall phone: no text cut,
 * overflowing, broken inside a word or lying under an icon beside it; every target at least
 * 48×48 px as drawn; text and glyphs readable on their background; and no serious or critical
 * finding of axe-core. Each failure leaves a screenshot in e2e/artifacts/.
 */
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import type { Translations } from '@/translations';
import { ACCESSIBILITY_LABELS, type AccessibilityLabels } from '@/translations/accessibilityLabels';
import { DETranslations as de } from '@/translations/de';
import { ENTranslations as en } from '@/translations/en';
import { FRTranslations as fr } from '@/translations/fr';
import { LTTranslations as lt } from '@/translations/lt';
import { LVTranslations as lv } from '@/translations/lv';
import { NOTranslations as no } from '@/translations/no';
import { PLTranslations as pl } from '@/translations/pl';

import { expect, screenshotPath, test } from './fixtures';
import { probeLayout, type LayoutFault } from './layoutProbe';
import { START_POSITION, webUrl } from './settings';
import { useWiderFont } from './widerFont';

const AXE_SOURCE = createRequire(__filename).resolve('axe-core/axe.min.js');
const PHONE = '+4791234567';

type Language = { code: keyof typeof ACCESSIBILITY_LABELS; item: string; texts: Translations };

const LANGUAGES: Language[] = [
  { code: 'en', item: 'English', texts: en },
  { code: 'no', item: 'Norsk', texts: no },
  { code: 'de', item: 'Deutsch', texts: de },
  { code: 'fr', item: 'Français', texts: fr },
  { code: 'pl', item: 'Polski', texts: pl },
  { code: 'lt', item: 'Lietuvių', texts: lt },
  { code: 'lv', item: 'Latviski', texts: lv },
];

const SMALL = { width: 360, height: 640 };
const TALL = { width: 390, height: 844 };

/**
 * The runs of every language: by day on both phones; at night, and with the wider DejaVu Sans,
 * on the small phone alone (where texts have least room).
 */
const RUNS = [
  { name: 'day', colorScheme: 'light', widerFont: false, sizes: [SMALL, TALL] },
  { name: 'night', colorScheme: 'dark', widerFont: false, sizes: [SMALL] },
  { name: 'wider font', colorScheme: 'light', widerFont: true, sizes: [SMALL] },
] as const;

/** 18 km south of the start, with the convoy's plow at the start of the road. */
const PLOW_18_KM_AWAY = {
  latitude: START_POSITION.latitude - 18_000 / 111_195,
  longitude: START_POSITION.longitude,
};

/** The decimal mark of a language's numbers. */
const decimalMark = (code: string) => (code === 'en' ? '\\.' : ',');

type AxeFinding = { id: string; impact: string; help: string; targets: string[] };

/** axe-core over the whole page: the findings of impact "serious" or "critical". */
async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    type AxeResult = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[]; html: string }[];
      }[];
    };
    const axe = (
      window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<AxeResult> } }
    ).axe;
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      // Off by default in axe as still experimental; a name that does not hold the visible text
      // leaves a driver who speaks to the phone unable to name the button.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        targets: v.nodes.map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)}`),
      }));
  });
}

/** Waits until nothing on the page moves: transitions and animations over. */
async function settle(page: Page) {
  const snapshot = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .slice(0, 3000)
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)},${getComputedStyle(el).opacity}`;
        })
        .join('|'),
    );
  let last = await snapshot();
  for (let round = 0; round < 30; round += 1) {
    await page.waitForTimeout(150);
    const next = await snapshot();
    if (next === last) return;
    last = next;
  }
}

for (const run of RUNS) {
  for (const language of LANGUAGES) {
    for (const size of run.sizes) {
      test.describe(`${language.item} at ${size.width}×${size.height}, ${run.name}`, () => {
        test.use({ viewport: size, colorScheme: run.colorScheme });

        test('every screen and modal: text whole, targets for gloves, readable, no axe finding', async ({
          page,
          operator,
          position,
        }) => {
          if (run.widerFont) await useWiderFont(page);
          test.setTimeout(180_000);
          const texts: Translations = language.texts;
          const labels: AccessibilityLabels = ACCESSIBILITY_LABELS[language.code];
          const failures: string[] = [];
          const counts = { views: 0, texts: 0, words: 0, targets: 0, contrasts: 0, axeRuns: 0 };
          const tag = `layout-${language.code}-${size.width}x${size.height}-${run.name.replace(/ /g, '-')}`;

          const check = async (where: string) => {
            await settle(page);
            const probe = await page.evaluate(probeLayout);
            const findings = await axeFindings(page);
            counts.views += 1;
            counts.axeRuns += 1;
            for (const key of ['texts', 'words', 'targets', 'contrasts'] as const) {
              counts[key] += probe.checked[key];
            }
            const found = [
              ...probe.faults.map(
                (f: LayoutFault) => `${where}: ${f.kind} "${f.text}" ${f.detail}`,
              ),
              ...findings.map(
                (f) => `${where}: axe ${f.impact} ${f.id} (${f.help}) at ${f.targets.join('; ')}`,
              ),
            ];
            if (found.length > 0) {
              failures.push(...found);
              await page.screenshot({
                path: screenshotPath(`${tag}-${where.replace(/[^a-z0-9]+/gi, '-')}`),
              });
            }
          };
          const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
          const report = () =>
            console.log(
              [
                `layout ${language.code} ${size.width}×${size.height} ${run.name}: ${counts.views} views, ${counts.texts} texts, ${counts.words} words, ${counts.targets} targets, ${counts.contrasts} contrast pairs checked; axe run ${counts.axeRuns} times; ${failures.length} failures`,
                ...failures.map((failure) => `  ${failure}`),
              ].join('\n'),
            );
          try {
            await walkEveryScreen();
          } finally {
            report();
          }
          expect(failures).toEqual([]);

          async function walkEveryScreen() {
            await page.goto('/');
            await expect(page.getByText(en.login.headingText)).toBeVisible();
            if (language.code !== 'en') {
              await button(new RegExp(`^${en.languageSelect.topHeaderText}: `)).click();
              await page.getByRole('radio', { name: language.item }).click();
            }
            await expect(page.getByText(texts.login.headingText)).toBeVisible();
            await check('login');
            await button(new RegExp(`^${texts.languageSelect.topHeaderText}: `)).click();
            await expect(page.getByRole('radio', { name: language.item })).toBeVisible();
            await check('login language sheet');
            await page.getByRole('radio', { name: language.item }).click();

            const prefix = page.getByLabel(texts.login.prefixLabel, { exact: true });
            const phone = page.getByLabel(texts.login.inputLabel, { exact: true });
            const norway = page.getByRole('button', { name: /^NO \(\+47\)$/ });
            await prefix.fill('+4');
            await check('login prefix suggestions');
            // The press lands although it would take the focus from the input first.
            await prefix.fill('+47');
            await norway.click();
            await expect(prefix).toHaveValue('+47');
            await expect(norway).toBeHidden();
            // Typed by hand and left for the phone field: the list goes, Confirm is not covered.
            await prefix.fill('+4');
            await expect(norway).toBeVisible();
            await phone.fill('91234567');
            await expect(norway).toBeHidden();
            await prefix.fill('+47');
            await phone.click();
            await expect(norway).toBeHidden();
            await button(texts.login.confirmPhoneButtonLabel).click();

            await expect(button(texts.languageSelect.confirmButtonLabel)).toBeVisible();
            await check('language select');
            await button(texts.languageSelect.confirmButtonLabel).click();

            // The walkthrough opens by itself with every section expanded.
            await expect(page.getByText(texts.modals.walkthrough.title)).toBeVisible();
            await check('walkthrough');
            await button(labels.close).click();

            await page.getByPlaceholder(texts.carData.passengersInputPlaceholder).fill('12');
            await expect(page.getByText(texts.modals.confirmPeopleNumber.title)).toBeVisible();
            await check('people number confirmation');
            await button(texts.modals.confirmPeopleNumber.confirmButtonLabel).click();
            await check('vehicle data');
            await page.getByRole('button', { name: texts.carData.selectLabel }).click();
            await expect(page.getByRole('radio').first()).toBeVisible();
            await check('vehicle type sheet');
            await page.getByRole('radio').first().click();

            await button(texts.profile.topHeaderText).click();
            await expect(button(texts.profile.deleteUserAccountButtonLabel)).toBeVisible();
            await check('profile');
            await button(texts.profile.deleteUserAccountButtonLabel).click();
            await expect(
              page.getByText(texts.modals.confirmDeleteAccount.description),
            ).toBeVisible();
            await check('delete confirmation');
            await button(texts.modals.confirmDeleteAccount.cancelButtonLabel).click();
            await button(labels.goBack).click();

            await button(texts.carData.confirmCarDataButtonLabel).click();
            const road = page.getByRole('button', { name: /^Rv7 Hardangervidda, / }).first();
            await expect(road).toBeVisible();
            await road.click();
            await check('select road');
            await button(texts.selectConvoy.confirmButtonLabel).click();

            await expect(page.getByText(texts.modals.convoyWaiting.headingText)).toBeVisible();
            await check('waiting notice');
            const convoyId = await operator.convoyOf(PHONE);
            await operator.advance(convoyId, 'preparing');
            await expect(page.getByText(texts.modals.convoyPreparing.headingText)).toBeVisible();
            await check('preparing notice');
            await operator.advance(convoyId, 'on move');
            await expect(page.getByText(texts.emergency.convoyStartedInfo)).toBeVisible();
            await expect(page.getByText(texts.modals.convoyPreparing.headingText)).toBeHidden();
            await check('map with the started notice');
            await expect(page.getByText(texts.emergency.convoyStartedInfo)).toBeHidden({
              timeout: 10_000,
            });
            await expect(page.getByRole('img', { name: labels.snowPlow }).first()).toBeVisible();
            await check('map');

            // The own plow 18 km away: off the map, an arrow at its edge with the distance;
            // "Show plow" brings both onto the map, and a zoom press ends that.
            const arrow = page.getByTestId('plow-edge-arrow');
            await position.set(PLOW_18_KM_AWAY.latitude, PLOW_18_KM_AWAY.longitude);
            await expect(arrow).toBeVisible({ timeout: 10_000 });
            await expect(arrow).toHaveAccessibleName(
              new RegExp(`^${labels.ownConvoyPlow}, 1[78]${decimalMark(language.code)}\\d+ km$`),
            );
            await check('map with the plow 18 km away');
            await button(texts.map.showPlowButtonLabel).click();
            await expect(arrow).toBeHidden();
            await expect(
              page.getByRole('img', { name: new RegExp(`^${labels.ownConvoyPlow}, `) }),
            ).toBeInViewport();
            await check('map showing the driver and the plow');
            await button(labels.zoomIn).click();
            await expect(arrow).toBeVisible();
            // The widest zoom, 11 presses further out, holds the plow 18 km away on the map.
            for (let press = 0; press < 11; press += 1) await button(labels.zoomOut).click();
            await expect(button(labels.zoomOut)).toBeDisabled();
            await expect(arrow).toBeHidden();
            await expect(
              page.getByRole('img', { name: new RegExp(`^${labels.ownConvoyPlow}, `) }),
            ).toBeInViewport();
            await check('map at the widest zoom');
            await position.set(START_POSITION.latitude, START_POSITION.longitude);
            for (let press = 0; press < 10; press += 1) await button(labels.zoomIn).click();

            await button(texts.map.finishConvoyButtonLabel).click();
            await expect(page.getByText(texts.modals.confirmLeaveConvoy.description)).toBeVisible();
            await check('leave confirmation');
            await button(texts.modals.confirmLeaveConvoy.cancelButtonLabel).click();
            await expect(page.getByText(texts.modals.confirmLeaveConvoy.description)).toBeHidden();

            // SOS at least as large as the leave button beside it.
            const sosBox = await button(texts.map.emergencyButtonLabel).boundingBox();
            const leaveBox = await button(texts.map.finishConvoyButtonLabel).boundingBox();
            expect(sosBox && leaveBox).toBeTruthy();
            if (
              sosBox &&
              leaveBox &&
              (sosBox.width < leaveBox.width - 0.5 || sosBox.height < leaveBox.height - 0.5)
            ) {
              failures.push(
                `map: SOS ${Math.round(sosBox.width)}×${Math.round(sosBox.height)} smaller than leave ${Math.round(leaveBox.width)}×${Math.round(leaveBox.height)}`,
              );
            }

            await button(labels.walkthrough).click();
            await expect(page.getByText(texts.modals.walkthrough.title)).toBeVisible();
            await check('walkthrough at the map section');
            await button(labels.close).click();

            await button(texts.map.emergencyButtonLabel).click();
            await expect(page.getByText(texts.emergency.headingText)).toBeVisible();
            await check('emergency countdown');
            await button(texts.emergency.cancelButtonLabel).click();
            // The server away for a while: the error toast, then the no-answer notice, both gone
            // with the first answer after.
            const restart = fetch(`${webUrl}/__e2e/restart-server?downMs=10000`, {
              method: 'POST',
            });
            const waiting = page.getByText(texts.apiErrors.waitingForService);
            await expect(waiting).toBeVisible({ timeout: 15_000 });
            await check('map with the error toast');
            const noAnswer = page.getByText(texts.emergency.noAnswerNotice);
            await expect(noAnswer).toBeVisible({ timeout: 15_000 });
            await check('map with the no-answer notice');
            expect((await restart).ok).toBe(true);
            await expect(waiting).toBeHidden({ timeout: 10_000 });
            await expect(noAnswer).toBeHidden({ timeout: 10_000 });

            await button(texts.profile.topHeaderText).click();
            await expect(page.getByText(`${texts.profile.phoneNumberLabel}: `)).toBeVisible();
            await check('profile with a road');

            // An SOS sent while the server is away: its pending notice and the call button.
            await button(labels.goBack).click();
            await button(texts.map.emergencyButtonLabel).click();
            await expect(page.getByText(texts.emergency.headingText)).toBeVisible();
            const away = fetch(`${webUrl}/__e2e/restart-server?downMs=15000`, { method: 'POST' });
            const pending = page.getByText(texts.emergency.sosPendingNotice);
            await expect(pending).toBeVisible({ timeout: 20_000 });
            await check('map with the pending SOS');
            expect((await away).ok).toBe(true);
          }
        });
      });
    }
  }
}
