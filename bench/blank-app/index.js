import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// The reference app: the least an Expo web build can show.
function Blank() {
  return <Text>Blank</Text>;
}

registerRootComponent(Blank);
