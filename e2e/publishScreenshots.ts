/**
 * Copies the screenshots the README shows from the last run of the journeys (e2e/artifacts/)
 * to docs/screenshots/, scaled down to 360 px wide in the journeys' Chromium so they stay small:
 *
 *   npm run test:e2e && npx tsx e2e/publishScreenshots.ts
 *
 * A picture the README shows that the last run did not take is reported and left as it was.
 */
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { E2E } from './settings';

const WIDTH = 360;

const root = path.resolve(__dirname, '..');
const target = path.join(root, 'docs', 'screenshots');
const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
const shown = [
  ...new Set([...readme.matchAll(/docs\/screenshots\/([\w.-]+\.png)/g)].map((m) => m[1]!)),
];

async function main() {
  fs.mkdirSync(target, { recursive: true });
  const browser = await chromium.launch({ ...findChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: WIDTH, height: 800 } });
  const missing: string[] = [];
  try {
    for (const name of shown) {
      const taken = path.join(E2E.artifactsDir, name);
      if (!fs.existsSync(taken)) {
        missing.push(name);
        continue;
      }
      const data = fs.readFileSync(taken).toString('base64');
      await page.setContent(
        `<body style="margin:0"><img style="display:block;width:${WIDTH}px" src="data:image/png;base64,${data}"></body>`,
      );
      await page.locator('img').screenshot({ path: path.join(target, name) });
    }
  } finally {
    await browser.close();
  }
  console.log(
    `copied ${shown.length - missing.length} of ${shown.length} screenshots to ${target}`,
  );
  if (missing.length > 0) {
    console.error(`not taken by the last run: ${missing.join(', ')}`);
    process.exitCode = 1;
  }
}

void main();
