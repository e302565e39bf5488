import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useThemeHelpers } from '../provider/ThemeContext';
import type { UiColorToken } from '../theme/themeRegistry';

const ICON_SETS = {
  MaterialCommunityIcons,
  MaterialIcons,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  Entypo,
};

export type IconSetName = keyof typeof ICON_SETS;

/** A glyph of one of the icon sets, by set and name ("MaterialCommunityIcons", "close"). */
export type IconProps = {
  [Set in IconSetName]: { as: Set; name: ComponentProps<(typeof ICON_SETS)[Set]>['name'] };
}[IconSetName] & {
  /** Pixels; 20 unless told otherwise. */
  size?: number;
  color?: UiColorToken;
  /** A glyph with a label is announced as an image; without one it is decoration. */
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Icon({
  as,
  name,
  size = 20,
  color = 'darkText',
  accessibilityLabel,
  ...props
}: IconProps) {
  const { color: resolve } = useThemeHelpers();
  const Glyphs = ICON_SETS[as] as unknown as ComponentType<
    ComponentProps<typeof MaterialIcons> & { name: string }
  >;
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
    />
  );
}
