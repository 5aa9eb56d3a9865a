/**
 * @jest-environment node
 */
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's own CommonJS config
const config = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

const ROOT = join(__dirname, '..');
/**
 * The fake resolveRequest gives a recognisable answer: getting it back means the config handed the
 * request on to Metro, anything else means the config decided by itself.
 */
const resolveFrom = (origin: string, moduleName: string, platform: string) => {
  const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: '(as Metro resolves it)' }));
  return config.resolver.resolveRequest({ originModulePath: join(ROOT, origin), resolveRequest }, moduleName, platform);
};

test.each(['android', 'ios'])("on %s the translator gets no i18next and the drawer is the phones' own", (platform) => {
  expect(resolveFrom('src/core/i18n/createI18n.ts', 'i18next', platform)).toEqual({ type: 'empty' });
  // A relative name means something only together with the file that asks for it, hence the origin
  // inside the package.
  expect(resolveFrom('node_modules/react-native-drawer-layout/lib/module/index.js', './views/Drawer', platform)).toEqual({
    type: 'sourceFile',
    filePath: join(ROOT, 'src/shell/navigation/PhoneDrawer.tsx'),
  });
});

test('the web keeps both packages, and a phone resolves i18next as usual for anyone else', () => {
  const usual = { type: 'sourceFile', filePath: '(as Metro resolves it)' };
  expect(resolveFrom('src/core/i18n/createI18n.ts', 'i18next', 'web')).toEqual(usual);
  expect(resolveFrom('node_modules/react-native-drawer-layout/lib/module/index.js', './views/Drawer', 'web')).toEqual(usual);
  // Same name and platform as in the test above, with another importer: the swap must depend on
  // who asks, not on i18next alone.
  expect(resolveFrom('src/core/i18n/translator.test.ts', 'i18next', 'android')).toEqual(usual);
});
