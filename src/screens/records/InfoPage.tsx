import { useContainer } from '@/stores/ContainerContext';
import { type HeaderNavigation } from '@/components/headers';
import { ScreenFrame } from '@/components/ScreenFrame';
import type { TitleIcon } from '@/components/Icon';
import { serviceAddress } from '@/core/service';
import { AppWebView } from '@/platform';
import { makeStyles } from '@/stores/theme';

/**
 * One of the operator's information pages, published by the service and
 * shown as a plain page load: no header, token or script is added. Its pages
 * open inside; its links to other sites, mail and phone open in the phone's
 * browser, mail and phone apps.
 */
export function InfoPage({
  path,
  ...header
}: {
  navigation: HeaderNavigation;
  title: string;
  path: string;
} & TitleIcon) {
  const styles = useStyles();
  const { settings } = useContainer();
  return (
    <ScreenFrame {...header}>
      <AppWebView
        source={{ uri: serviceAddress(settings.apiBaseUrl, path) }}
        links="stay"
        style={styles.web}
        testID="info-page"
        accessibilityLabel={header.title}
      />
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  web: { flex: 1 },
}));
