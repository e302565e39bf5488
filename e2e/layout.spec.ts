/**
 * Every screen and open modal, in every language, on a small and a tall phone: no text cut,
 * overflowing, broken inside a word or lying under an icon beside it; every target at least
 * 48×48 px as drawn; text and glyphs readable on their background; and no serious or critical
 * finding of axe-core. Each failure leaves a screenshot in e2e/artifacts/.
 */
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import { ACCESSIBILITY_LABELS } from '@/translations/accessibilityLabelsByLanguage';
import { DETranslations as de } from '@/translations/de';
import { ENTranslations as en } from '@/translations/en';
import { FRTranslations as fr } from '@/translations/fr';
import { LTTranslations as lt } from '@/translations/lt';
import { LVTranslations as lv } from '@/translations/lv';
import { NOTranslations as no } from '@/translations/no';
import { PLTranslations as pl } from '@/translations/pl';

import { expect, screenshotPath, test } from './fixtures';
import { probeLayout, type LayoutFault } from './layoutProbe';
import { walkEveryView, type WalkLanguage } from './walk';
import { useWiderFont } from './widerFont';

const AXE_SOURCE = createRequire(__filename).resolve('axe-core/axe.min.js');

type Language = Omit<WalkLanguage, 'labels'> & { code: keyof typeof ACCESSIBILITY_LABELS };

const LANGUAGES: Language[] = [
  { code: 'en', item: 'English', texts: en },
  { code: 'no', item: 'Norsk', texts: no },
  { code: 'de', item: 'Deutsch', texts: de },
  { code: 'fr', item: 'Français', texts: fr },
  { code: 'pl', item: 'Polski', texts: pl },
  { code: 'lt', item: 'Lietuvių', texts: lt },
  { code: 'lv', item: 'Latviski', texts: lv },
];

/**
 * With seven languages, two sizes make 14 tests, each with its own sign-in and convoy.
 */
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

const [SMALL] = SIZES as [(typeof SIZES)[number], ...typeof SIZES];

/** One walk of the sweep: a language on a phone size in a colour scheme, in a font. */
interface LayoutRun {
  language: Language;
  size: { width: number; height: number };
  colorScheme: 'light' | 'dark';
  /** DejaVu Sans for the page's sans-serif faces, about 11 % wider than Arimo. */
  widerFont?: boolean;
}

/**
 * By day on both phones; at night, and with the wider font, on the small phone alone, where
 * texts have the least room.
 */
const RUNS: LayoutRun[] = LANGUAGES.flatMap((language) => [
  ...SIZES.map((size) => ({ language, size, colorScheme: 'light' as const })),
  { language, size: SMALL, colorScheme: 'dark' as const },
  { language, size: SMALL, colorScheme: 'light' as const, widerFont: true },
]);

const variant = ({ colorScheme, widerFont }: LayoutRun) =>
  [colorScheme === 'light' ? '' : colorScheme, widerFont ? 'wider font' : ''].filter(Boolean);
const runName = (run: LayoutRun) =>
  [`${run.language.item} at ${run.size.width}×${run.size.height}`, ...variant(run)].join(', ');
const runTag = (run: LayoutRun) =>
  [`layout-${run.language.code}-${run.size.width}x${run.size.height}`, ...variant(run)]
    .join('-')
    .replace(/ /g, '-');

type AxeFinding = { id: string; impact: string; help: string; targets: string[] };

/** axe-core over the whole page: the findings of impact "serious" or "critical". */
async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Injected at the first check and then found again, because the walk loads the page once and
  // moves on inside the app. A full page load would drop it, and the next check would add it anew.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  // This function runs in the browser: it cannot use values from this module, and what it returns
  // has to be plain data.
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
    // Findings without an impact are dropped along with the minor and moderate ones. The markup is
    // cut to 160 characters to keep the report readable.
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
  // Describes the first 3000 elements by box and opacity. Boxes are rounded to whole pixels, so a
  // drift below a pixel does not count as movement, and neither does a change of colour alone.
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
  // Two equal snapshots 150 ms apart count as still. After 30 rounds, about 4.5 seconds of
  // waiting, it returns without an error, so a page that keeps moving is checked as it stands.
  for (let round = 0; round < 30; round += 1) {
    await page.waitForTimeout(150);
    const next = await snapshot();
    if (next === last) return;
    last = next;
  }
}

for (const run of RUNS) {
  test.describe(runName(run), () => {
    test.use({ viewport: run.size, colorScheme: run.colorScheme });

    test('every screen and modal: text whole, targets for gloves, readable, no axe finding', async ({
      page,
      operator,
      servers,
    }) => {
      test.setTimeout(180_000);
      if (run.widerFont) await useWiderFont(page);
      const { language, size } = run;
      const texts = language.texts;
      const labels = ACCESSIBILITY_LABELS[language.code];
      const failures: string[] = [];
      const counts = { views: 0, texts: 0, words: 0, targets: 0, contrasts: 0, axeRuns: 0 };
      const tag = runTag(run);
      const button = (name: string) => page.getByRole('button', { name, exact: true });

      /** SOS at least as large as the leave button beside it. */
      const compareSosWithLeave = async () => {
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
      };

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
          ...probe.faults.map((f: LayoutFault) => `${where}: ${f.kind} "${f.text}" ${f.detail}`),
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
        if (where === 'map') await compareSosWithLeave();
      };
      const report = () =>
        console.log(
          [
            `layout ${language.code} ${size.width}×${size.height} ${[run.colorScheme, ...(run.widerFont ? ['wider font'] : [])].join(', ')}: ${counts.views} views, ${counts.texts} texts, ${counts.words} words, ${counts.targets} targets, ${counts.contrasts} contrast pairs checked; axe run ${counts.axeRuns} times; ${failures.length} failures`,
            ...failures.map((failure) => `  ${failure}`),
          ].join('\n'),
        );
      try {
        await walkEveryView({ page, operator, servers, language: { ...language, labels }, check });
      } finally {
        report();
      }
      expect(failures).toEqual([]);
    });
  });
}
