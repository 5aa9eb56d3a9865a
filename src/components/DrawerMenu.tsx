import { DrawerContentScrollView, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { navigateTo } from '@/core/navigation/navigate';
import { theme } from '@/core/theme';

import { AppText } from './AppText';
import { Icon } from './Icon';

/** The drawer's menu rows, in display order. `LogOut` is not a route: it asks to sign out. */
export const MENU_ROWS = [
  { label: 'Home', route: 'Home', iconType: 'Fontisto', icon: 'home' },
  { label: 'Reload', route: 'Reload', iconType: 'Fontisto', icon: 'wallet' },
  { label: 'Season', route: 'Season', iconType: 'Fontisto', icon: 'ticket' },
  { label: 'Vehicles', route: 'Vehicles', iconType: 'MaterialCommunityIcons', icon: 'car-multiple' },
  { label: 'Pay Outstanding', route: 'Compound', iconType: 'MaterialCommunityIcons', icon: 'receipt' },
  { label: 'History', route: 'History', iconType: 'MaterialCommunityIcons', icon: 'history' },
  { label: 'Statement', route: 'Statement', iconType: 'MaterialCommunityIcons', icon: 'file-table' },
  { label: 'E-Invoice', route: 'EInvoice', iconType: 'MaterialCommunityIcons', icon: 'file-document-edit-outline' },
  { label: 'My Account', route: 'MyAccount', iconType: 'FontAwesome', icon: 'user' },
  { label: 'Balance Transfer', route: 'BalanceTransfer', iconType: 'MaterialCommunityIcons', icon: 'swap-horizontal' },
  { label: 'Feedback', route: 'Feedback', iconType: 'MaterialCommunityIcons', icon: 'mail' },
  { label: 'Privacy Policy', route: 'PrivacyPolicy', iconType: 'FontAwesome', icon: 'shield' },
  { label: 'About Us', route: 'AboutUs', iconType: 'FontAwesome', icon: 'info-circle' },
  { label: 'Log Out', route: 'LogOut', iconType: 'MaterialCommunityIcons', icon: 'logout-variant' },
] as const;

/** The drawer's own content: the menu rows. */
export function DrawerMenu(props: DrawerContentComponentProps) {
  return (
    <LinearGradient colors={theme.gradient} style={styles.fill}>
      <DrawerContentScrollView {...props}>
        {MENU_ROWS.map((row) => (
          <Pressable
            key={row.route}
            onPress={() => (row.route === 'LogOut' ? undefined : navigateTo(props.navigation, row.route))}
            accessibilityRole="button"
            style={styles.row}
          >
            <Icon type={row.iconType} name={row.icon} color="#fff" />
            <AppText style={styles.label}>{row.label}</AppText>
          </Pressable>
        ))}
      </DrawerContentScrollView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  label: { color: '#fff', fontSize: 15 },
});
