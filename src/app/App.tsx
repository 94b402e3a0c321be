import { View } from 'react-native';

import { Txt } from '../ui/Txt';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Txt>KORVANTEL MATKA</Txt>
    </View>
  );
}
