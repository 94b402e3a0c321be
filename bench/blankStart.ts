import { registerRootComponent } from 'expo';

import BlankApp from './BlankApp';

// The baseline's start: an empty root view registered at once, as a new Expo app does.
export function startApp(): void {
  registerRootComponent(BlankApp);
}
