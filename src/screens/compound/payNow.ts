import { useRef } from 'react';

import { useContainer, useT } from '@/stores/ContainerContext';
import { navigateTo, type Navigable } from '@/core/navigation/navigate';
import { senText, toSen } from '@/stores/compoundAmounts';

/** Two decimals of an RM total held by the compound store. */
export const totalText = (total: number) => senText(toSen(total));

/**
 * "PAY NOW" of the compound screens: refuse an empty selection, ask for
 * confirmation with the total, then pay under the busy indicator. A paid
 * list leads back to the search (the store reads the balance again). While
 * a payment is `onItsWay` the button takes no press.
 */
export function usePayNow(options: {
  navigation: Navigable;
  total: number;
  emptyMessage: string;
  pay: () => Promise<unknown>;
  onItsWay: () => boolean;
}) {
  const { alerts, loading } = useContainer();
  const t = useT();
  // One confirmation at a time, however fast the button is pressed.
  const asking = useRef(false);

  return () => {
    if (asking.current || options.onItsWay()) return;
    if (!(options.total > 0)) {
      void alerts.show({ title: t('compound.error'), message: options.emptyMessage, buttons: [{ text: t('compound.ok') }], cancelable: true });
      return;
    }
    asking.current = true;
    const { pay, navigation } = options;
    const confirm = t('compound.confirm.confirm');
    void alerts
      .show({
        title: t('compound.confirm.title'),
        message: t('compound.confirm.message', { total: totalText(options.total) }),
        cancelable: true,
        buttons: [{ text: confirm }, { text: t('compound.confirm.cancel'), style: 'cancel' }],
      })
      .then((button) => {
        asking.current = false;
        if (button !== confirm || options.onItsWay()) return;
        void loading.dispatch('ENABLE_LOADING');
        pay().then(
          () => {
            navigateTo(navigation, 'CompoundSearch');
            void loading.dispatch('DISABLE_LOADING');
          },
          () => void loading.dispatch('DISABLE_LOADING'),
        );
      });
  };
}
