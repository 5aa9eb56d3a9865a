import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useContainer, useT } from '@/stores/ContainerContext';
import { makeStyles, useTheme } from '@/stores/theme';
import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { navigateTo } from '@/core/navigation/navigate';
import type { ScreenProps } from '@/core/navigation/routes';
import { serviceAddress } from '@/core/service';
import { canReadServicePages, PaymentPage } from '@/platform/paymentWindow';
import type { WebViewNavigationState } from '@/platform/webView.types';

type Props = ScreenProps<'RevpayWebview'>;

/** The page title revPay's flow ends on when the reload has been paid. */
export const REVPAY_SUCCESS_TITLE = 'success';

/** The origins the form's pages live on: the service's and wherever the form is sent to. */
export function revpayOrigins(form: string, serviceUrl: string): string[] {
  const actions = [...form.matchAll(/<form\b[^>]*?\baction\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)].map((m) => (m[1] ?? m[2] ?? '').replace(/&amp;/g, '&'));
  const origins = [serviceUrl, ...actions].map((address) => {
    try {
      return new URL(address, serviceUrl).origin;
    } catch {
      return '';
    }
  });
  return [...new Set(origins.filter((o) => /^https?:\/\//.test(o)))];
}

const isSuccess = (state: WebViewNavigationState) => state.title === REVPAY_SUCCESS_TITLE;

/**
 * Runs the revPay payment form the service prepared (in the phone's web view,
 * or in a window of its own in a browser) and follows the pages the user goes
 * through. Only a page titled exactly "success" counts (in a browser, only a
 * page of the service's own origin can be read); any other outcome stays on
 * revPay's own page until the user goes back or closes the window.
 */
export default function RevpayWebviewScreen({ navigation, route }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const { alerts, stores, settings, platform } = useContainer();
  const t = useT();
  const [form] = useState(() => route.params?.revpayForm ?? '');
  const [serviceUrl] = useState(() => serviceAddress(settings.apiBaseUrl, ''));
  const [origins] = useState(() => revpayOrigins(form, serviceUrl));
  const [loading, setLoading] = useState(false);
  // The web view reports the same page more than once; it is one success.
  const succeeded = useRef(false);
  // Once the form has gone to revPay, leaving without its success page may
  // still have paid (the return page's answer can be lost on the way): the
  // balance is read again as the user leaves, so it shows what the service holds.
  const sent = useRef(false);
  const refreshed = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // Leaving the payment closes its window (in a browser) at once.
        platform.paymentWindows.release();
        if (sent.current && !succeeded.current && !refreshed.current) void stores.user.dispatch('REFRESH_BALANCE');
      }),
    [navigation, stores, platform],
  );

  // The motorist closed the payment window without its success page.
  const onClosed = () => {
    if (succeeded.current) return;
    if (canReadServicePages(serviceUrl)) {
      navigation.goBack();
      return;
    }
    // The service's pages cannot be read from here, so how the payment ended
    // was never seen: the balance is read once, and the motorist told so.
    refreshed.current = true;
    void stores.user.dispatch('REFRESH_BALANCE');
    void alerts.show({
      title: '',
      message: t('reload.revpay.outcomeInBalance'),
      cancelable: false,
      buttons: [{ text: t('reload.revpay.ok'), onPress: () => navigation.goBack() }],
    });
  };

  const onNavigationStateChange = (state: WebViewNavigationState) => {
    setLoading(state.loading || state.navigationType === 'formsubmit');
    if (state.loading || state.navigationType === 'formsubmit') sent.current = true;
    if (!isSuccess(state)) return;
    setLoading(false);
    if (succeeded.current) return;
    succeeded.current = true;
    void alerts.show({
      title: t('reload.revpay.success'),
      message: '',
      cancelable: false,
      buttons: [
        {
          text: t('reload.revpay.ok'),
          onPress: () => {
            void stores.user.dispatch('REFRESH_BALANCE');
            navigation.goBack();
            navigateTo(navigation, 'Home');
          },
        },
      ],
    });
  };

  return (
    <View style={styles.page}>
      <LinearGradient colors={theme.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('reload.revpay.back')} onPress={() => navigation.goBack()} style={styles.side}>
          <Icon type="Ionicons" name="arrow-back-outline" color={theme.inverseTextColor} size={24} />
        </Pressable>
        <AppText style={styles.title}> revPay </AppText>
        <View style={styles.side} />
      </LinearGradient>
      {loading ? <AppText style={styles.loading}>{t('reload.revpay.loading')}</AppText> : null}
      <PaymentPage
        testID="revpay-webview"
        windows={platform.paymentWindows}
        form={form}
        serviceUrl={serviceUrl}
        allowedOrigins={origins}
        onNavigationStateChange={onNavigationStateChange}
        onClosed={onClosed}
        finished={isSuccess}
        texts={{ inWindow: t('reload.revpay.inWindow'), showWindow: t('reload.revpay.showWindow') }}
        style={styles.web}
      />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.cardBackground },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 40, paddingBottom: 12, paddingHorizontal: 16 },
  side: { width: 32 },
  title: { flex: 1, textAlign: 'center', color: theme.inverseTextColor, fontSize: 18, fontWeight: '700' },
  loading: { textAlign: 'center', paddingVertical: 8, color: theme.textColor },
  // The gateway's part of the page is drawn as its own pages are, light in both appearances.
  web: { flex: 1, backgroundColor: '#ffffff' },
}));
