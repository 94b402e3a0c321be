// Same extension as toast.web.tsx: Metro looks for a platform file per extension, in order.
import { ToastAndroid } from 'react-native';

/** A short toast with the platform's own look. */
export function showToast(text: string): void {
  try {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  } catch {
    // a toast that can't be shown is not worth failing for
  }
}

/** The web build draws its toasts itself; Android needs no host. */
export function ToastHost(): null {
  return null;
}
