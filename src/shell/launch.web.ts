import { registerRootComponent } from 'expo';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * In a browser the app's own code is a file apart from the libraries'
 * (fetched at once, compiled in a task of its own) rather than one file in
 * one long compile. Before it is registered the first libraries are set up in steps of
 * their own (the build requires each module where it is first used, so
 * nothing runs before its step): on a slow phone no one step holds the page
 * long enough to delay a tap. The page's own first frame shows meanwhile.
 */
export async function launch(): Promise<void> {
  await nextTask();
  // Expo's own start first: it sets up the loader of the build's other files.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up in a step of its own
  require('expo');
  const app = import('./App');
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up in a step of its own
  require('react-dom/client');
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- set up in a step of its own
  require('react-native-web/dist/exports/StyleSheet');
  const { default: App } = await app;
  await nextTask();
  registerRootComponent(App);
}
