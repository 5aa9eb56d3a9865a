const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');
const { withSentryResolver, withSentryFeedbackResolver, withSentryExcludeServerOnlyResolver } = require('@sentry/react-native/metro');

let config = getDefaultConfig(__dirname);

// The web build requires each module where it is first used rather than all
// of them at the top of the start file: a slow phone's first load then runs
// the code in the first render's short slices instead of one long task before
// anything can answer a tap. Phones keep Expo's defaults.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

// The phones' drawer: the menu slides in through React Native's own Animated
// (src/shell/navigation/PhoneDrawer.tsx) in place of react-native-drawer-layout's,
// which needs the gesture handler and Reanimated; so neither is in the phone
// bundles. The browser keeps the package's own CSS drawer.
const PHONE_DRAWER = path.join(__dirname, 'src', 'shell', 'navigation', 'PhoneDrawer.tsx');
// The phones read their texts straight from the catalogues, both bundled
// there: that reading gives every text of both languages exactly as i18next
// does (src/core/i18n/translator.test.ts), so the phones leave i18next out.
// Its import resolves to nothing, which the translator takes as an engine that
// could not be fetched. The web still fetches it as its start finishes.
const TRANSLATOR = path.join(__dirname, 'src', 'core', 'i18n', 'createI18n.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName === './views/Drawer' && /[\\/]react-native-drawer-layout[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PHONE_DRAWER };
  }
  if (platform !== 'web' && moduleName === 'i18next' && context.originModulePath === TRANSLATOR) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// The phone apps report crashes and handled errors through Sentry's native
// SDK. Sentry's own resolvers leave out of the Android and iOS bundles what
// only a browser or a server uses: the browser session replay and feedback
// widget (the app starts neither) and the server-only integrations of its
// core. Each resolves to an empty module on a phone and is untouched on the
// web, whose build never imports Sentry. Passing `undefined` is what limits
// them to the phones.
config = withSentryResolver(config, undefined);
config = withSentryFeedbackResolver(config, undefined);
config = withSentryExcludeServerOnlyResolver(config);

module.exports = config;
