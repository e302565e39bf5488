import { ALPHA_STEPS, type ColorToken, type Theme } from './types';
import { perThemeCache } from './perThemeCache';

type Rgba = { r: number; g: number; b: number; a: number };

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;
const ALPHA = /^alpha\.(\d+)$/;

/** Reads a hex ("#094435", "#fff", "#09443526") or rgb()/rgba() colour; null for anything else. */
export function parseColor(value: string): Rgba | null {
  const hex = HEX.exec(value.trim());
  if (hex?.[1]) {
    const digits = hex[1];
    const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
    const channel = (index: number) => parseInt(full.slice(index * 2, index * 2 + 2), 16);
    return {
      r: channel(0),
      g: channel(1),
      b: channel(2),
      a: full.length === 8 ? channel(3) / 255 : 1,
    };
  }
  const rgb = RGB.exec(value.trim());
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number) as [number, number, number];
    const a = rgb[4] === undefined ? 1 : Number(rgb[4]);
    if ([r, g, b].every((c) => c >= 0 && c <= 255) && a >= 0 && a <= 1) return { r, g, b, a };
  }
  return null;
}

/** The colour `value` at the opacity `alpha` (0..1), replacing any opacity it had. */
export function withAlpha(value: string, alpha: number): string {
  const parsed = parseColor(value);
  if (!parsed) throw new Error(`Colour "${value}" cannot be given an opacity`);
  return `rgba(${parsed.r}, ${parsed.g}, ${parsed.b}, ${alpha})`;
}

function lookUp(theme: Theme, name: string): string | undefined {
  const dot = name.indexOf('.');
  if (dot === -1) {
    const single = theme.colors[name];
    return typeof single === 'string' ? single : undefined;
  }
  const scale = theme.colors[name.slice(0, dot)];
  if (typeof scale !== 'object') return undefined;
  const step = scale[name.slice(dot + 1)];
  return typeof step === 'string' ? step : undefined;
}

function resolveUncached(theme: Theme, token: string): string {
  const [name = '', alphaPart, ...rest] = token.split(':');
  const value = rest.length === 0 ? lookUp(theme, name) : undefined;
  if (value === undefined) {
    throw new Error(
      `Unknown colour "${token}": use a single colour ("white"), a scale step ("primary.400") ` +
        'or a step at an opacity ("primary.400:alpha.10") that the theme defines',
    );
  }
  if (alphaPart === undefined) return value;
  const percent = Number(ALPHA.exec(alphaPart)?.[1]);
  if (!(ALPHA_STEPS as readonly number[]).includes(percent)) {
    throw new Error(
      `Unknown opacity in colour "${token}": use one of ${ALPHA_STEPS.map((s) => `alpha.${s}`).join(', ')}`,
    );
  }
  return withAlpha(value, percent / 100);
}

const resolvedColors = perThemeCache<string>();

/**
 * The colour a token names in `theme`: "white", "error.main", "primary.400" or
 * "primary.400:alpha.10". Throws on a name the theme does not define, so a typo never draws
 * as a silently transparent colour.
 */
export function resolveColor(theme: Theme, token: string): string {
  return resolvedColors(theme, token, () => resolveUncached(theme, token));
}

/** Pixels of `steps` steps of the theme's spacing scale (step 1 is the unit). */
export function resolveSpace(theme: Theme, steps: number): number {
  const unit = theme.space[1];
  if (unit === undefined) throw new Error('The theme has no spacing step 1');
  if (!Number.isFinite(steps)) throw new Error(`Spacing step ${steps} is not a number`);
  return theme.space[steps] ?? steps * unit;
}

export type ThemeHelpers<T extends Theme> = {
  /** The colour of a token the theme defines; an unknown literal is a type error. */
  color: (token: ColorToken<T['colors']>) => string;
  /** Pixels of a number of spacing steps. */
  space: (steps: number) => number;
};

export function createThemeHelpers<T extends Theme>(theme: T): ThemeHelpers<T> {
  return {
    color: (token) => resolveColor(theme, token),
    space: (steps) => resolveSpace(theme, steps),
  };
}
