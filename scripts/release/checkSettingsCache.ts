/**
 * Two web exports one after the other on the machine's shared Metro cache, without `--clear`:
 * the first with API address A, the second with B. The second bundle must hold B and not A,
 * or a build can ship the settings of the one before it.
 *
 * `npm run check:settings-cache` (CI runs it).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoExport, filesIn } from './expoExport';

const ROOT = path.resolve(__dirname, '..', '..');

/** The exported scripts that hold `text`, by file name. */
function scriptsHolding(dir: string, text: string): string[] {
  return filesIn(path.join(dir, '_expo'), ['.js'])
    .filter((file) => fs.readFileSync(file, 'utf8').includes(text))
    .map((file) => path.basename(file));
}

async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-settings-cache-'));
  // Addresses no earlier build on this machine has used, so that a cached build cannot pass.
  const run = crypto.randomBytes(4).toString('hex');
  const addressA = `https://a-${run}.convoy.example/api/v1/pellavin`;
  const addressB = `https://b-${run}.convoy.example/api/v1/pellavin`;
  const faults: string[] = [];
  try {
    for (const [name, address] of [
      ['A', addressA],
      ['B', addressB],
    ] as const) {
      const outDir = path.join(workDir, name);
      console.log(`web export ${name} with EXPO_PUBLIC_API_URL=${address}`);
      await expoExport({
        platform: 'web',
        projectRoot: ROOT,
        outDir,
        env: { EXPO_PUBLIC_API_URL: address },
        logFile: `${outDir}.log`,
      });
      if (scriptsHolding(outDir, address).length === 0) {
        faults.push(`export ${name} does not hold its own address ${address}`);
      }
    }
    const stale = scriptsHolding(path.join(workDir, 'B'), addressA);
    if (stale.length > 0) {
      faults.push(`export B still holds address A in ${stale.join(', ')}`);
    }
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  if (faults.length > 0) {
    console.error(
      `Metro's cache handed a build the settings of another:\n- ${faults.join('\n- ')}`,
    );
    process.exit(1);
  }
  console.log('export B holds address B and not address A');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
