import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import ReloadScreen from '@/screens/reload/ReloadScreen';

/**
 * Reload with the action sheets it asks its choices in. The sheets' library
 * comes with this screen alone: in the browser the screen is a chunk of its
 * own, and a library two chunks shared would be fetched with the start.
 */
export default function ReloadWithSheets(props: ComponentProps<typeof ReloadScreen>) {
  return (
    <ActionSheetProvider useNativeDriver={Platform.OS !== 'web'}>
      <ReloadScreen {...props} />
    </ActionSheetProvider>
  );
}
