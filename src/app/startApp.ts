/*
 * Registers the app's root component directly, in one synchronous call.
 */
import { registerRootComponent } from 'expo';

import App from './App';

export function startApp(): void {
  registerRootComponent(App);
}
