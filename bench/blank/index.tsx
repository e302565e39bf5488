/*
 * Registers a one-text screen, so its bundle is nearly all framework code.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Blank() {
  return (
    <View>
      <Text>Blank app</Text>
    </View>
  );
}

registerRootComponent(Blank);
