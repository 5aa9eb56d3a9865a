import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { makeStyles } from '@/stores/theme';

// The browser's screens past the login form: each a chunk of its own, fetched
// the first time the screen is shown. Until it has come the screen is an
// empty page. (Only the web files use this.)
// `any`: screens take different props (navigation, route); the navigators pass them.
export function lazyScreen(load: () => Promise<{ default: ComponentType<any> }>): () => ComponentType<any> {
  const Loaded = lazy(load);
  function Screen(props: object) {
    return (
      <Suspense fallback={<BlankPage />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return () => Screen;
}

function BlankPage() {
  return <View style={useStyles().page} />;
}

const useStyles = makeStyles((theme) => ({ page: { flex: 1, backgroundColor: theme.screenBackground } }));
