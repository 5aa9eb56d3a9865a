import { DrawerContentScrollView, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import Constants from 'expo-constants';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { navigateTo, type OpenRoute } from '@/core/navigation/navigate';
import { useStoreState } from '@/core/stores/createStore';
import { onHardwareBack } from '@/platform/device';
import { makeStyles, useTheme } from '@/stores/theme';

import { AppText } from './AppText';
import { Icon, type IconRef } from './Icon';
import { Logo } from './Logo';

/** The drawer's menu rows, in display order, each with its text's key. `LogOut` is not a route: it asks to sign out. */
export const MENU_ROWS = [
  { label: 'common.menu.home', route: 'Home', iconType: 'Fontisto', icon: 'home' },
  { label: 'common.menu.reload', route: 'Reload', iconType: 'Fontisto', icon: 'wallet' },
  { label: 'common.menu.season', route: 'Season', iconType: 'Fontisto', icon: 'ticket' },
  { label: 'common.menu.vehicles', route: 'Vehicles', iconType: 'MaterialCommunityIcons', icon: 'car-multiple' },
  { label: 'common.menu.payOutstanding', route: 'Compound', iconType: 'MaterialCommunityIcons', icon: 'receipt' },
  { label: 'common.menu.history', route: 'History', iconType: 'MaterialCommunityIcons', icon: 'history' },
  { label: 'common.menu.statement', route: 'Statement', iconType: 'MaterialCommunityIcons', icon: 'file-table' },
  { label: 'common.menu.eInvoice', route: 'EInvoice', iconType: 'MaterialCommunityIcons', icon: 'file-document-edit-outline' },
  { label: 'common.menu.myAccount', route: 'MyAccount', iconType: 'FontAwesome', icon: 'user' },
  { label: 'common.menu.balanceTransfer', route: 'BalanceTransfer', iconType: 'MaterialCommunityIcons', icon: 'swap-horizontal' },
  { label: 'common.menu.feedback', route: 'Feedback', iconType: 'MaterialCommunityIcons', icon: 'mail' },
  { label: 'common.menu.privacyPolicy', route: 'PrivacyPolicy', iconType: 'FontAwesome', icon: 'shield' },
  { label: 'common.menu.aboutUs', route: 'AboutUs', iconType: 'FontAwesome', icon: 'info-circle' },
  { label: 'common.menu.logOut', route: 'LogOut', iconType: 'MaterialCommunityIcons', icon: 'logout-variant' },
] as const;

/**
 * In a browser the closed menu waits off-screen beside the page: it is not
 * drawn there (`content-visibility: auto`), so what changes on the page does
 * not walk it, and the browser draws it as it slides into view. Its texts stay
 * in the document. A CSS property React Native's types do not list; only the browser build gets it.
 */
const CLOSED_NOT_DRAWN = (Platform.OS === 'web' ? { contentVisibility: 'auto' } : {}) as ViewStyle;

/** The app's version from its build configuration. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** The drawer's own content: logo, greeting, the menu rows and the version. */
export function DrawerMenu(props: DrawerContentComponentProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { stores, alerts } = useContainer();
  const name = useStoreState(stores.user, (s) => s.userObj.name);
  const { navigation } = props;
  const t = useT();

  const askLogout = () => {
    void alerts.show({
      title: t('common.menu.logoutQuestion'),
      message: '',
      cancelable: false,
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.ok'),
          // Going to Auth closes the whole signed-in area, so back cannot return to it.
          onPress: () => void stores.user.dispatch('LOGOUT').then(() => navigateTo(navigation, 'Auth')),
        },
      ],
    });
  };

  const panel = useRef<View>(null);
  const isOpen = useDrawerStatus() === 'open';
  useInertBehindDrawer(panel, isOpen);
  useKeyboardOnlyWhileOpen(panel, isOpen);
  // The back key (Escape in a browser) closes the open menu first.
  useEffect(() => {
    if (!isOpen) return;
    return onHardwareBack(() => {
      navigation.closeDrawer();
      return true;
    });
  }, [isOpen, navigation]);

  const open = (route: OpenRoute) => {
    navigateTo(navigation, route);
    // Also close the drawer when the row's area is the one already shown.
    navigation.closeDrawer();
  };

  return (
    <View ref={panel} style={[styles.fill, CLOSED_NOT_DRAWN]}>
      <LinearGradient colors={theme.gradient} style={styles.fill} testID="drawer-menu">
        {/* A dim layer keeps the white texts readable over the light end of the gradient. */}
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.gradientTextBacking }]} pointerEvents="none" />
        <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
          <View style={styles.top}>
            <Logo size={44} />
            <AppText style={styles.welcome}>{t('common.menu.welcome')}</AppText>
            <AppText style={styles.name} numberOfLines={2} testID="drawer-name">
              {name ?? ''}
            </AppText>
          </View>
          {MENU_ROWS.map((row, index) => (
            <Pressable
              key={row.route}
              onPress={() => (row.route === 'LogOut' ? askLogout() : open(row.route))}
              accessibilityRole="button"
              accessibilityLabel={t(row.label)}
              style={({ pressed }) => [styles.row, index % 2 === 0 && styles.band, pressed && styles.pressed]}
            >
              <View style={styles.iconBox}>
                <Icon {...({ type: row.iconType, name: row.icon } as IconRef)} color="#ffffff" size={row.iconType === 'Fontisto' ? 17 : 20} />
              </View>
              <AppText style={styles.label}>{t(row.label)}</AppText>
            </Pressable>
          ))}
          <View style={styles.grow} />
          <AppText style={styles.version}>{t('common.menu.version', { version: appVersion() })}</AppText>
        </DrawerContentScrollView>
      </LinearGradient>
    </View>
  );
}

/**
 * On the web the drawer layout hides the screen behind an open drawer from
 * screen readers only; its buttons could still take keyboard focus. Making it
 * inert while the drawer is open keeps focus in the menu.
 */
function useInertBehindDrawer(panel: { current: View | null }, open: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let node = panel.current as unknown as HTMLElement | null;
    // Climb to the drawer panel: the layout child beside the one that holds the screens and the overlay.
    while (node?.parentElement && !siblingContent(node)) node = node.parentElement;
    const content = node ? siblingContent(node) : undefined;
    if (!content) return;
    if (open) content.setAttribute('inert', '');
    else content.removeAttribute('inert');
    return () => content.removeAttribute('inert');
  }, [panel, open]);
}

/**
 * On the web the closed menu waits beside the page, off-screen but in it:
 * inert, so Tab does not walk through its rows. Opened, it takes focus at
 * its first row; closed again, focus goes back where it was.
 */
function useKeyboardOnlyWhileOpen(panel: { current: View | null }, open: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = panel.current as unknown as HTMLElement | null;
    if (!node) return;
    if (!open) {
      node.setAttribute('inert', '');
      return;
    }
    node.removeAttribute('inert');
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    node.querySelector<HTMLElement>('[role="button"], button')?.focus();
    return () => {
      const active = document.activeElement;
      if (opener?.isConnected && (!active || active === document.body || node.contains(active))) opener.focus();
    };
  }, [panel, open]);
}

function siblingContent(node: HTMLElement): Element | undefined {
  const parent = node.parentElement;
  if (!parent || parent.children.length !== 2) return undefined;
  const other = Array.from(parent.children).find((c) => c !== node);
  // The content side: the screens' wrapper first, then the overlay with its close button.
  return other && other.children.length === 2 && other.children[1].querySelector(':scope > button') ? other.children[0] : undefined;
}

const useStyles = makeStyles((theme) => ({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingTop: 0, paddingStart: 0, paddingEnd: 0 },
  top: { alignItems: 'center', paddingTop: 28, paddingBottom: 18, paddingHorizontal: 16 },
  welcome: { color: 'rgba(255,255,255,0.8)', fontSize: 12, letterSpacing: 2, marginTop: 16 },
  name: { color: '#ffffff', fontSize: 22, fontWeight: '700', marginTop: 4, minHeight: 28, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  band: { backgroundColor: 'rgba(255,255,255,0.12)' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.25)' },
  iconBox: { width: 28, height: 24, alignItems: 'center', justifyContent: 'center', marginRight: 14 },
  label: { color: '#ffffff', fontSize: 15 },
  grow: { flexGrow: 1, minHeight: 16 },
  version: { color: 'rgba(255,255,255,0.85)', fontSize: 12, textAlign: 'center', paddingVertical: 16 },
}));
