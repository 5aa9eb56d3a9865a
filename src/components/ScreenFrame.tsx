import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '@/stores/theme';

import { CsHeader, CsSubheader, type CsSubheaderProps } from './headers';

/**
 * The frame of every signed-in screen: the page, the main header with the
 * balance, and the title bar with its back arrow; the screen's body below.
 */
export function ScreenFrame({ children, style, ...subheader }: CsSubheaderProps & { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  return (
    <View style={[styles.page, style]}>
      <CsHeader navigation={subheader.navigation} />
      <CsSubheader {...subheader} />
      {children}
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.screenBackground },
}));
