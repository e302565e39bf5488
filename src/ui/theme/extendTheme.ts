import type { DeepMerge, Theme, ThemeExtension } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function mergeRecords(
  base: Record<string, unknown>,
  extension: Record<string, unknown>,
): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(extension)) {
    if (value === undefined) continue;
    const current = merged[key];
    merged[key] = isRecord(current) && isRecord(value) ? mergeRecords(current, value) : value;
  }
  return merged;
}

/**
 * A new theme: `base` with `extension` laid over it record by record. A colour scale named in the
 * extension gains or replaces the steps it lists and keeps the base's other steps; scales it does
 * not name stay as they are. Components and config merge the same way. Neither input is changed.
 */
export function extendTheme<Base extends Theme, Extension extends ThemeExtension>(
  base: Base,
  extension: Extension,
): DeepMerge<Base, Extension> {
  return mergeRecords(base, extension) as DeepMerge<Base, Extension>;
}
