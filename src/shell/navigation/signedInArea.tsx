import type { ComponentType } from 'react';

import type { RootScreenProps } from '@/core/navigation/routes';

// The signed-in area (the drawer and its stacks) is required the first time
// it is shown, like the screens; in the browser it is a chunk of its own
// (signedInArea.web.tsx).
export const signedInArea = (): ComponentType<RootScreenProps<'Drawer'>> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required when first shown
  require('./SignedInNavigator').default;
