/**
 * The `main()` of a benchmark script run on its own (`npx tsx bench/web/bundle.ts`): when the
 * script is the program, runs `measure` in a scratch directory, prints what it gives, removes
 * the directory, and ends the process with a failure if the run threw.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function runAsScript(
  script: NodeModule,
  name: string,
  measure: (workDir: string) => Promise<string>,
): void {
  if (require.main !== script) return;
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), `convoy-bench-${name}-`));
  measure(workDir)
    .then((report) => console.log(report))
    .finally(() => fs.rmSync(workDir, { recursive: true, force: true }))
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
