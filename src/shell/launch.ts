import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Phones register the root at once (see launch.web.ts for the browser). */
export function launch(root: () => ComponentType<object>): void {
  registerRootComponent(root());
}
