import { StyleSheet } from 'react-native';

import {
  Icon,
  Pressable,
  type IconGlyphName,
  type IconProps,
  type IconSetName,
  type PressableProps,
  type UiColorToken,
} from '@/ui';

/** The icon set the glyph comes from, and a glyph the app draws from that set. */
type GlyphChoice = {
  [Set in IconSetName]: { as: Set; iconName: IconGlyphName<Set> };
}[IconSetName];

export type PressableIconProps = Omit<PressableProps, 'children'> &
  GlyphChoice & {
    /** The theme's black unless told otherwise. */
    color?: UiColorToken;
    /** What pressing it does, for screen readers: the glyph alone has no name. */
    accessibilityLabel: string;
    /** Further settings of the glyph, over its defaults (a `size` here replaces 25). */
    iconProps?: Partial<Omit<IconProps, 'as' | 'name'>>;
  };

const DEFAULT_ICON_SIZE = 25;

/**
 * One glyph that can be pressed, dimmed to half while a finger is on it. Every other setting
 * goes to the pressable area; a `style` given there replaces the dimming.
 */
export function PressableIcon({
  as,
  iconName,
  color,
  iconProps,
  ...pressableProps
}: PressableIconProps) {
  const glyph = {
    as,
    name: iconName,
    size: DEFAULT_ICON_SIZE,
    color: color ?? 'black',
    ...iconProps,
  } as IconProps;
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => (pressed ? styles.pressed : styles.rest)}
      {...pressableProps}
    >
      <Icon {...glyph} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rest: { opacity: 1 },
  pressed: { opacity: 0.5 },
});
