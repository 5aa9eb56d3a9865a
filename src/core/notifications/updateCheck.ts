import type { Translate } from '@/core/i18n';
import type { AlertService } from '@/platform/alerts';
import type { AppStoreService } from '@/platform/appStore.types';

export interface UpdateCheckDeps {
  appStore: AppStoreService;
  alerts: AlertService;
  log: (...args: unknown[]) => void;
  /** This start's texts. */
  t: Translate;
}

function reason(e: unknown): string {
  // Store pages can come back whole inside the failure; keep the log line short.
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

/**
 * Asks the store whether a newer version is published and, if so, sends the
 * user there. Anything short of a clear "yes" shows nothing. Never rejects.
 */
export async function checkForStoreUpdate({ appStore, alerts, log, t }: UpdateCheckDeps): Promise<void> {
  let answer;
  try {
    answer = await appStore.checkForUpdate();
  } catch (e) {
    log('store update check failed:', reason(e));
    return;
  }
  if (!answer?.isNeeded) return;
  const { storeUrl } = answer;
  await alerts.show({
    title: t('common.update.title'),
    message: t('common.update.message'),
    cancelable: false,
    buttons: [
      {
        text: t('common.ok'),
        onPress: () => void appStore.openStorePage(storeUrl).catch((e: unknown) => log('store page not opened:', reason(e))),
      },
    ],
  });
}
