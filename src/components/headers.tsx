import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '@/app/ContainerContext';
import { navigateTo } from '@/core/navigation/navigate';
import { useStoreState } from '@/core/stores/createStore';
import { theme } from '@/core/theme';

import { AppText } from './AppText';
import { Icon } from './Icon';

// First cut of the shared headers; the sign-in work gives them their full look.

type Nav = { navigate: (...args: any[]) => void; goBack: () => void; dispatch?: unknown };

export function CsHeader({ navigation }: { navigation: Nav }) {
  const { user } = useStores();
  const balance = useStoreState(user, (s) => s.userObj.creditBalance);
  return (
    <LinearGradient colors={theme.gradient} style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={() => (navigation as unknown as DrawerNavigationProp<ParamListBase>).openDrawer?.()}
        style={styles.menu}
      >
        <Icon type="SimpleLineIcons" name="menu" color="#666" />
      </Pressable>
      <View style={styles.fill} />
      <View>
        <AppText style={styles.balanceLabel}>BALANCE </AppText>
        <AppText allowFontScaling={false} style={styles.balance}>
          RM {Number.isFinite(Number(balance)) && balance !== undefined && balance !== '' ? Number(balance).toFixed(2) : '-'}
        </AppText>
      </View>
    </LinearGradient>
  );
}

export interface CsSubheaderProps {
  navigation: Nav;
  title: string;
  iconType: string;
  iconName: string;
  showRefresh?: boolean;
  navGoBack?: boolean;
  /** The hosting screen's refresh operation, called by the refresh control. */
  onRefresh?: () => void;
}

export function CsSubheader({ navigation, title, iconType, iconName, showRefresh, navGoBack, onRefresh }: CsSubheaderProps) {
  return (
    <View style={styles.sub}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => (navGoBack ? navigation.goBack() : navigateTo(navigation, 'Home'))}
      >
        <Icon type="Ionicons" name="arrow-back-outline" color={theme.headerBackArrowColor} size={24} />
      </Pressable>
      <View style={styles.subTitle}>
        <Icon type={iconType} name={iconName} color={theme.primaryColor} />
        <AppText style={styles.subTitleText}>{title}</AppText>
      </View>
      {showRefresh ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh}>
          <Icon type="SimpleLineIcons" name="refresh" color={theme.headerBackArrowColor} />
        </Pressable>
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
}

export function CreditBalance() {
  const { user } = useStores();
  const balance = useStoreState(user, (s) => s.userObj.creditBalance);
  return <AppText style={styles.strip}>Balance: RM {balance === undefined ? '' : String(balance)}</AppText>;
}

export function AuthHeader() {
  return <LinearGradient colors={theme.gradient} style={styles.header} />;
}

export function AuthSubheader({ navigation, title, iconType, iconName }: Omit<CsSubheaderProps, 'showRefresh' | 'navGoBack' | 'onRefresh'>) {
  return (
    <View style={styles.sub}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigateTo(navigation, 'Auth')}>
        <Icon type="Ionicons" name="arrow-back-outline" color={theme.headerBackArrowColor} size={24} />
      </Pressable>
      <View style={styles.subTitle}>
        <Icon type={iconType} name={iconName} color={theme.primaryColor} />
        <AppText style={styles.subTitleText}>{title}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 40, paddingBottom: 12, paddingHorizontal: 16 },
  menu: { backgroundColor: '#fff', borderRadius: 20, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  balanceLabel: { color: '#fff', fontSize: 12, textAlign: 'right' },
  balance: { color: '#fff', fontSize: 18, fontWeight: '700', textAlign: 'right' },
  sub: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  subTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  subTitleText: { color: theme.primaryColor, fontSize: 18, fontWeight: '700' },
  spacer: { width: 20 },
  strip: { color: theme.inverseTextColor, fontSize: 12 },
});
