import type { JSXElementConstructor } from 'react';
import type { TextProps } from 'react-native';

import { useThemeHelpers } from '../provider/ThemeContext';
import type { IconGlyphName, IconProps, IconSetName } from './iconGlyphs';

/**
 * What an icon set's component takes: a glyph name, its size and colour, and text settings. A
 * component taking more names (a set's whole glyph map) stands for one taking fewer.
 */
export type GlyphComponent<Name extends string = string> = JSXElementConstructor<
  TextProps & { name: Name; size: number; color: string }
>;

/** One component per icon set, each drawing at least the glyphs the app takes from that set. */
export type IconSets = { [Set in IconSetName]: GlyphComponent<IconGlyphName<Set>> };

const glyphsOf = <Set extends IconSetName>(
  sets: IconSets,
  set: Set,
): GlyphComponent<IconGlyphName<Set>> => sets[set];

/** The icon component over one component per icon set. */
export function createIcon(sets: IconSets) {
  return function Icon({
    as,
    name,
    size = 20,
    color = 'darkText',
    accessibilityLabel,
    ...props
  }: IconProps) {
    const { color: resolve } = useThemeHelpers();
    const Glyphs = glyphsOf(sets, as);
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
