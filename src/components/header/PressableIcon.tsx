import { StyleSheet } from 'react-native';

import {
  Icon,
  MIN_TARGET_SIZE,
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
 * One glyph that can be pressed, in an area at least 48 px each way (drawn, so the browser
 * build's finger finds it too), dimmed to half while a finger is on it. Every other setting
 * goes to the pressable area; a `style` given there is laid over the area's own, and the
 * dimming stays.
 */
export function PressableIcon({
  as,
  iconName,
  color,
  iconProps,
  style,
  ...pressableProps
}: PressableIconProps) {
  const glyph = {
    as,
    name: iconName,
    size: DEFAULT_ICON_SIZE,
    color: color ?? 'darkText',
    ...iconProps,
  } as IconProps;
  return (
    <Pressable
      accessibilityRole="button"
      {...pressableProps}
      style={(state) => [
        styles.area,
        typeof style === 'function' ? style(state) : style,
        state.pressed ? styles.pressed : styles.rest,
      ]}
    >
      <Icon {...glyph} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    minWidth: MIN_TARGET_SIZE,
    minHeight: MIN_TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rest: { opacity: 1 },
  pressed: { opacity: 0.5 },
});
