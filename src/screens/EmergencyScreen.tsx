import { Text, View } from 'react-native';

export function EmergencyScreen() {
  return (
    <View>
      <Text>EmergencyScreen</Text>
    </View>
  );
}
