import { checkForStoreUpdate, startNotifications } from '@/core/notifications';
import type { Container } from '@/stores/ContainerContext';

/** Push registration of one start, tied to this start's stores and alerts. */
export function startNotificationsFor(c: Container): Promise<void> {
  return startNotifications({
    push: c.platform.push,
    storage: c.platform.storage,
    alerts: c.alerts,
    projectId: c.settings.pushProjectId,
    subscribe: (pushToken) => void c.stores.user.dispatch('SUBSCRIBE_NOTIFICATION', { pushToken }),
    keepToken: (pushToken) => c.stores.user.commit('SET_PUSHTOKEN', { pushToken }),
    log: c.log,
  });
}

/** The store update check of one start. */
export function checkForUpdateFor(c: Container): Promise<void> {
  return checkForStoreUpdate({ appStore: c.platform.appStore, alerts: c.alerts, log: c.log, t: c.i18n.t });
}
