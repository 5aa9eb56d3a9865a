import { registerRootComponent } from 'expo';

import App from './App';

/** Phones register the root at once (see launch.web.ts for the browser). */
export function launch(): void {
  registerRootComponent(App);
}
