import { Linking } from 'react-native';

import { Text, type TextProps } from './Text';

export type LinkProps = Omit<TextProps, 'onPress' | 'accessibilityRole'> & {
  /** The address opened in the phone's browser. */
  href: string;
  /** Underlined unless told otherwise. */
  isUnderlined?: boolean;
};

/** Text that opens an address outside the app. */
export function Link({ href, isUnderlined = true, color = 'link', style, ...props }: LinkProps) {
  const handlePress = () => {
    // Nothing can be done here when no app opens the address; the text stays as it is.
    Linking.openURL(href).catch(() => undefined);
  };
  return (
    <Text
      {...props}
      color={color}
      accessibilityRole="link"
      onPress={handlePress}
      style={[isUnderlined && { textDecorationLine: 'underline' }, style]}
    />
  );
}
