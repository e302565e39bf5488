import { Text, View } from 'react-native';

import { useTranslation } from '@/context/TranslationContext';

export function LoginScreen() {
  const { t } = useTranslation();
  return (
    <View>
      <Text>{t.login.headingText}</Text>
    </View>
  );
}
