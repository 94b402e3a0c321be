import { useEffect } from 'react';
import { View } from 'react-native';

// The baseline of the size and start-up figures: an empty root view under the same entry.
export default function BlankApp() {
  useEffect(() => {
    globalThis.performance?.mark?.('app-first-render');
  }, []);
  return <View />;
}
