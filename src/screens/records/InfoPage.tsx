import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/stores/ContainerContext';
import { CsHeader, CsSubheader, type HeaderNavigation } from '@/components/headers';
import { serviceAddress } from '@/core/service';
import { theme } from '@/core/theme';
import { AppWebView } from '@/platform';

/**
 * One of the operator's information pages, published by the service and
 * shown as a plain page load: no header, token or script is added. Its pages
 * open inside; its links to other sites, mail and phone open in the phone's
 * browser, mail and phone apps.
 */
export function InfoPage({
  navigation,
  title,
  iconType,
  iconName,
  path,
}: {
  navigation: HeaderNavigation;
  title: string;
  iconType: string;
  iconName: string;
  path: string;
}) {
  const { settings } = useContainer();
  return (
    <View style={styles.page}>
      <CsHeader navigation={navigation} />
      <CsSubheader navigation={navigation} title={title} iconType={iconType} iconName={iconName} />
      <AppWebView
        source={{ uri: serviceAddress(settings.apiBaseUrl, path) }}
        links="stay"
        style={styles.web}
        testID="info-page"
        accessibilityLabel={title}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  web: { flex: 1 },
});
