import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useStores, useT } from '@/stores/ContainerContext';
import { money } from '@/core/format';
import { useColumnWidth } from '@/core/layout';
import { navigateTo, type Navigable } from '@/core/navigation/navigate';
import { useStoreState } from '@/core/stores/createStore';
import { onForegroundChange, type ForegroundState } from '@/platform/device';
import { asOfText } from '@/stores/offlineCopy';
import { makeStyles, useTheme } from '@/stores/theme';

import { AppText } from './AppText';
import { Icon, type IconRef, type IconSet, type TitleIcon } from './Icon';
import { Logo } from './Logo';

/** The narrowest column that has room for the header's word mark beside the balance. */
const WORD_MARK_MIN_WIDTH = 360;

/** Shown in place of the figure while the balance is not known (not restored yet, or not a number). */
export const UNKNOWN_BALANCE = '--.--';

/** What the headers use of a screen's navigation; every screen's `navigation` prop fits. */
export type HeaderNavigation = Navigable & { goBack(): void; openDrawer?: () => void };
type Nav = HeaderNavigation;

/** The header's refresh: the store shows the overlay for a moment from the ask and reads the balance. */
function useBalanceRefresh() {
  const { stores } = useContainer();
  return () => void stores.user.dispatch('REFRESH_BALANCE', { busy: true });
}

/** Runs `onReturn` each time the app comes back to the foreground, while the component lives. */
function useForegroundReturn(onReturn: () => void) {
  const latest = useRef(onReturn);
  latest.current = onReturn;
  useEffect(() => {
    let last: ForegroundState = 'active';
    return onForegroundChange((next) => {
      if ((last === 'inactive' || last === 'background') && next === 'active') latest.current();
      last = next;
    });
  }, []);
}

/** The main header of every signed-in screen: menu button, logo, live balance with its refresh. */
export function CsHeader({ navigation }: { navigation: Nav }) {
  const styles = useStyles();
  const theme = useTheme();
  const { user } = useStores();
  const balance = useStoreState(user, (s) => s.userObj.creditBalance);
  const balanceAsOf = useStoreState(user, (s) => s.balanceAsOf);
  const insets = useSafeAreaInsets();
  const refresh = useBalanceRefresh();
  useForegroundReturn(refresh);
  // On the narrowest phones the word mark would run into the balance: the sign alone stands for it.
  const showName = useColumnWidth() >= WORD_MARK_MIN_WIDTH;
  const t = useT();

  return (
    <LinearGradient colors={theme.gradient} style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <View style={styles.side}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.header.openMenu')}
          onPress={() => navigation.openDrawer?.()}
          hitSlop={8}
          style={styles.menu}
        >
          <Icon type="SimpleLineIcons" name="menu" color="#666666" size={18} />
        </Pressable>
      </View>
      <View style={styles.centre}>
        <Logo size={26} showName={showName} />
      </View>
      <View style={[styles.side, styles.right]}>
        <View style={styles.backing} testID="header-balance-box">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.header.updateBalance')}
            onPress={refresh}
            hitSlop={8}
            style={styles.balanceLabelRow}
          >
            <AppText style={styles.balanceLabel}>{t('common.header.balance')}</AppText>
            <Icon type="SimpleLineIcons" name="refresh" color="#ffffff" size={11} />
          </Pressable>
          <AppText allowFontScaling={false} style={styles.balance} testID="header-balance">
            RM {money(balance, UNKNOWN_BALANCE)}
          </AppText>
          {balanceAsOf !== undefined ? (
            <AppText allowFontScaling={false} style={styles.balanceAsOf} testID="header-balance-as-of">
              {asOfText(balanceAsOf)}
            </AppText>
          ) : null}
        </View>
      </View>
    </LinearGradient>
  );
}

interface SubheaderBase {
  navigation: Nav;
  title: string;
  showRefresh?: boolean;
  /** true: the back arrow returns to the previous screen; false or absent: it opens Home. */
  navGoBack?: boolean;
  /** The hosting screen's refresh operation, called by the refresh control. */
  onRefresh?: () => void;
}

export type CsSubheaderProps = SubheaderBase & TitleIcon;

// The headers' props have checked the pair already.
function TitleBlock({ title, iconType, iconName }: { title: string; iconType: IconSet; iconName: string }) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <View style={styles.subTitle}>
      <Icon {...({ type: iconType, name: iconName } as IconRef)} color={theme.primaryColor} size={20} />
      <AppText style={styles.subTitleText} numberOfLines={1} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

/** The title bar under the main header: back arrow, icon and title, optional refresh. */
export function CsSubheader({ navigation, title, iconType, iconName, showRefresh, navGoBack, onRefresh }: CsSubheaderProps) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT();
  return (
    <View style={styles.sub}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.header.back')}
        hitSlop={8}
        style={styles.subSide}
        onPress={() => (navGoBack ? navigation.goBack() : navigateTo(navigation, 'Home'))}
      >
        <Icon type="Ionicons" name="arrow-back-outline" color={theme.headerBackArrowColor} size={24} />
      </Pressable>
      <TitleBlock title={title} iconType={iconType} iconName={iconName} />
      <View style={[styles.subSide, styles.subRight]}>
        {showRefresh ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.header.refresh')} hitSlop={8} onPress={onRefresh} style={styles.touch}>
            <Icon type="SimpleLineIcons" name="refresh" color={theme.headerBackArrowColor} size={18} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** One line with the balance exactly as held (12.5 stays 12.5). */
export function CreditBalance() {
  const styles = useStyles();
  const { user } = useStores();
  const balance = useStoreState(user, (s) => s.userObj.creditBalance);
  const t = useT();
  return (
    <AppText style={styles.strip} testID="credit-balance">
      {t('common.header.creditBalance', { balance: balance === undefined || balance === null ? '' : String(balance) })}
    </AppText>
  );
}

/** The plain band of the sign-up, activation and forgotten-password screens. */
export function AuthHeader() {
  const styles = useStyles();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.authBand}>
      <LinearGradient colors={theme.gradient} style={[styles.authGradient, { paddingTop: insets.top + 14 }]}>
        <Logo size={34} />
      </LinearGradient>
    </View>
  );
}

/** Like the sub-header without the right column; the back arrow always returns to the login screen. */
export function AuthSubheader({ navigation, title, iconType, iconName }: Omit<SubheaderBase, 'showRefresh' | 'navGoBack' | 'onRefresh'> & TitleIcon) {
  const styles = useStyles();
  const theme = useTheme();
  const t = useT();
  return (
    <View style={styles.sub}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.header.back')}
        hitSlop={8}
        style={styles.subSide}
        onPress={() => navigateTo(navigation, 'Auth')}
      >
        <Icon type="Ionicons" name="arrow-back-outline" color={theme.headerBackArrowColor} size={24} />
      </Pressable>
      <TitleBlock title={title} iconType={iconType} iconName={iconName} />
      <View style={styles.subSide} />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12, paddingHorizontal: 14 },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  centre: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  menu: {
    backgroundColor: '#ffffff',
    borderRadius: 20,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backing: { backgroundColor: theme.gradientTextBacking, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  balanceLabelRow: { flexDirection: 'row', alignItems: 'center', minHeight: 32, paddingLeft: 8 },
  balanceLabel: { color: '#ffffff', fontSize: 11, letterSpacing: 1 },
  balance: { color: '#ffffff', fontSize: 17, fontWeight: '700', textAlign: 'right', marginTop: 2 },
  balanceAsOf: { color: '#ffffff', fontSize: 11, textAlign: 'right' },
  sub: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: 'transparent',
  },
  subSide: { width: 44, minHeight: 44, justifyContent: 'center' },
  subRight: { alignItems: 'flex-end' },
  touch: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  subTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  subTitleText: { color: theme.primaryColor, fontSize: 18, fontWeight: '700', flexShrink: 1 },
  strip: { color: theme.inverseTextColor, fontSize: 12 },
  authBand: { backgroundColor: theme.gradient[0] },
  authGradient: { alignItems: 'center', justifyContent: 'center', paddingBottom: 16 },
}));
