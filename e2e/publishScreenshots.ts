/**
 * Copies the screenshots the README shows from the last run of the journeys (e2e/artifacts/)
 * to docs/screenshots/, so the pictures follow the app:
 *
 *   npm run test:e2e && npx tsx e2e/publishScreenshots.ts
 *
 * A picture the README shows that the last run did not take is reported and left as it was.
 */
import fs from 'node:fs';
import path from 'node:path';

import { E2E } from './settings';

const root = path.resolve(__dirname, '..');
const target = path.join(root, 'docs', 'screenshots');
const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8');
const shown = [
  ...new Set([...readme.matchAll(/docs\/screenshots\/([\w.-]+\.png)/g)].map((m) => m[1]!)),
];

fs.mkdirSync(target, { recursive: true });
const missing: string[] = [];
for (const name of shown) {
  const taken = path.join(E2E.artifactsDir, name);
  if (fs.existsSync(taken)) fs.copyFileSync(taken, path.join(target, name));
  else missing.push(name);
}
console.log(`copied ${shown.length - missing.length} of ${shown.length} screenshots to ${target}`);
if (missing.length > 0) {
  console.error(`not taken by the last run: ${missing.join(', ')}`);
  process.exitCode = 1;
}
