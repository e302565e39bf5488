/*
 * Draws the header icon that leads to the profile screen. Its spoken name is the translated header
 * text of that screen, so changing that translation also renames this button for screen readers.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { ROUTE_NAMES, type RootStackParamList } from '@/app/navigation/routeNames';
import { useTranslation } from '@/context/TranslationContext';

import { PressableIcon } from './PressableIcon';

/** Opens the profile screen. */
export function HeaderProfileButton() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { t } = useTranslation();
  return (
    <PressableIcon
      as="FontAwesome"
      iconName="user-circle-o"
      accessibilityLabel={t.profile.topHeaderText}
      onPress={() => navigation.navigate(ROUTE_NAMES.PROFILE)}
    />
  );
}
