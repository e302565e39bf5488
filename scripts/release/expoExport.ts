/** Runs `expo export` for one platform and says where the scripts went. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export type ExportOptions = {
  platform: 'web' | 'android' | 'ios';
  projectRoot: string;
  outDir: string;
  /** Variables over the current environment. */
  env?: Record<string, string>;
  extraArgs?: string[];
  /** Where Expo's output goes; by default to this process's output. */
  logFile?: string;
};

export async function expoExport(options: ExportOptions): Promise<void> {
  fs.rmSync(options.outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', options.platform, '--output-dir', options.outDir];
  const log = options.logFile ? fs.openSync(options.logFile, 'w') : undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn('npx', [...args, ...(options.extraArgs ?? [])], {
        cwd: options.projectRoot,
        stdio: log === undefined ? 'inherit' : ['ignore', log, log],
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...options.env },
      });
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0
          ? resolve()
          : reject(
              new Error(`expo export --platform ${options.platform} failed with code ${code}`),
            ),
      );
    });
  } finally {
    if (log !== undefined) fs.closeSync(log);
  }
}

/** Every file under `dir` whose name ends with one of `endings`, as absolute paths. */
export function filesIn(dir: string, endings: string[]): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map((file) => path.join(dir, String(file)))
    .filter((file) => endings.some((ending) => file.endsWith(ending)))
    .sort();
}
