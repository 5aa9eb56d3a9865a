import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormScrollView } from '@/components/FormSubmit';
import { AuthHeader, AuthSubheader, type HeaderNavigation } from '@/components/headers';
import { ScreenFrame } from '@/components/ScreenFrame';
import type { TitleIcon } from '@/components/Icon';
import { makeStyles } from '@/stores/theme';

type Nav = HeaderNavigation;

type PageProps = {
  navigation: Nav;
  title: string;
  children: ReactNode;
  /** What Enter in the form's fields does: the form's button. */
  onSubmit?: () => void;
} & TitleIcon;

/** Scrolling content that moves clear of the on-screen keyboard. */
function FormScroll({ children, onSubmit }: { children: ReactNode; onSubmit?: () => void }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <FormScrollView
        onSubmit={onSubmit}
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </FormScrollView>
    </KeyboardAvoidingView>
  );
}

/** The frame of the screens used before signing in: the plain band and a back arrow to the login screen. */
export function AuthPage({ children, onSubmit, ...header }: PageProps) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <AuthHeader />
      <AuthSubheader {...header} />
      <FormScroll onSubmit={onSubmit}>{children}</FormScroll>
    </View>
  );
}

/** The frame of a signed-in form: main header with the balance, the title bar, the form. */
export function SignedInPage({ children, onSubmit, ...header }: PageProps) {
  return (
    <ScreenFrame {...header}>
      <FormScroll onSubmit={onSubmit}>{children}</FormScroll>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 12 },
}));
