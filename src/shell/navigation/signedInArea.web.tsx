import type { ComponentType } from 'react';

import type { RootScreenProps } from '@/core/navigation/routes';

import { lazyScreen } from './lazyScreen';
// Types only: at run time './signedInArea' is this very file in the browser build.
import type { signedInArea as requiredArea } from './signedInArea';

// The drawer, its menu, its stacks and the action sheets are a chunk of their
// own, fetched when the signed-in area is first shown: the login form's start
// file carries none of them.
export const signedInArea: typeof requiredArea = lazyScreen(() => import('./SignedInNavigator')) as () => ComponentType<RootScreenProps<'Drawer'>>;
