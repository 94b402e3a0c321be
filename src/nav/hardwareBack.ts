import { BackHandler } from 'react-native';

// The hardware back button. The platform asks the most recently added handler first; a
// handler that returns true has consumed the press. The web build's BackHandler does nothing.

export function onHardwareBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
