import { Text, View } from 'react-native';

export function SelectConvoyScreen() {
  return (
    <View>
      <Text>SelectConvoyScreen</Text>
    </View>
  );
}
