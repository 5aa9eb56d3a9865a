import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * In a browser the first libraries are set up in a few tasks of their own
 * before the root is registered (the build requires each module where it is
 * first used, so nothing runs before its step): on a slow phone no one step
 * holds the page long enough to delay a tap. The page's own first frame shows
 * meanwhile.
 */
export async function launch(root: () => ComponentType<object>): Promise<void> {
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up in a step of its own
  require('react-dom/client');
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up in a step of its own
  require('react-native-web/dist/exports/StyleSheet');
  await nextTask();
  registerRootComponent(root());
}
