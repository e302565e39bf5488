import { Text, View } from 'react-native';

export function VehicleDataScreen() {
  return (
    <View>
      <Text>VehicleDataScreen</Text>
    </View>
  );
}
