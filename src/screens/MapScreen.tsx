import { Text, View } from 'react-native';

export function MapScreen() {
  return (
    <View>
      <Text>MapScreen</Text>
    </View>
  );
}
