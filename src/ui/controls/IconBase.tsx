import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

import { useThemeHelpers } from '../provider/ThemeContext';
import type { IconProps, IconSetName } from './iconGlyphs';

/** What an icon set's component takes: a glyph name, its size and colour, and text settings. */
export type GlyphComponent = ComponentType<
  TextProps & { name: string; size: number; color: string }
>;

/** The icon component over one component per icon set. */
export function createIcon(sets: Record<IconSetName, GlyphComponent>) {
  return function Icon({
    as,
    name,
    size = 20,
    color = 'darkText',
    accessibilityLabel,
    ...props
  }: IconProps) {
    const { color: resolve } = useThemeHelpers();
    const Glyphs = sets[as];
    const isLabelled = accessibilityLabel !== undefined;
    return (
      <Glyphs
        {...props}
        name={name}
        size={size}
        color={resolve(color)}
        accessible={isLabelled}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={isLabelled ? 'image' : undefined}
        accessibilityElementsHidden={!isLabelled}
        importantForAccessibility={isLabelled ? 'yes' : 'no-hide-descendants'}
        // The browser knows only this one: else the glyph's private character joins the name
        // of the button around it.
        aria-hidden={!isLabelled}
      />
    );
  };
}
