import { parseColor, resolveColor } from './colorResolver';
import type { Theme } from './types';

/** The least contrast ratio of normal text on its background (WCAG 2, level AA). */
export const TEXT_CONTRAST = 4.5;

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

const relativeLuminance = (value: string) => {
  const rgba = parseColor(value);
  if (!rgba) throw new Error(`Colour "${value}" has no luminance`);
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(rgba.r) + 0.7152 * channel(rgba.g) + 0.0722 * channel(rgba.b);
};

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The first step of a colour scale, from `from` towards the dark end, on which `text` reads at
 * `minimum`: a scale's own colours stay as they are, only the step used changes. The darkest
 * step when none reaches it.
 */
export function readableStep(
  theme: Theme,
  scale: string,
  {
    from,
    text = 'white',
    minimum = TEXT_CONTRAST,
  }: { from: number; text?: string; minimum?: number },
): number {
  const textColor = resolveColor(theme, text);
  const steps = SHADES.filter(
    (step) =>
      step >= from && typeof (theme.colors[scale] as Record<number, unknown>)?.[step] === 'string',
  );
  return (
    steps.find(
      (step) => contrastRatio(resolveColor(theme, `${scale}.${step}`), textColor) >= minimum,
    ) ??
    steps[steps.length - 1] ??
    from
  );
}
