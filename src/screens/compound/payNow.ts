import { useContainer, useT } from '@/stores/ContainerContext';
import { navigateTo, type Navigable } from '@/core/navigation/navigate';
import { useAlive } from '@/core/useAlive';
import type { Outcome } from '@/stores/action';
import { senText, toSen } from '@/stores/compoundAmounts';
import { useOneAtATime } from '@/stores/useOneAtATime';

/** Two decimals of an RM total held by the compound store. */
export const totalText = (total: number) => senText(toSen(total));

/**
 * "PAY NOW" of the compound screens: refuse an empty selection, ask for
 * confirmation with the total, then pay (the store shows the busy overlay
 * and the result). A paid list leads back to the search. One press at a
 * time: while the confirmation is open or the payment is on its way, the
 * button takes no press, however fast it comes.
 */
export function usePayNow(options: { navigation: Navigable; total: number; emptyMessage: string; pay: () => Promise<Outcome> }) {
  const { alerts } = useContainer();
  const t = useT();
  const alive = useAlive();
  const [start] = useOneAtATime();

  return () => {
    const { pay, navigation, total, emptyMessage } = options;
    if (!(total > 0)) {
      void alerts.show({ title: t('compound.error'), message: emptyMessage, buttons: [{ text: t('compound.ok') }], cancelable: true });
      return;
    }
    start(async () => {
      const confirm = t('compound.confirm.confirm');
      const pressed = await alerts.show({
        title: t('compound.confirm.title'),
        message: t('compound.confirm.message', { total: totalText(total) }),
        cancelable: true,
        buttons: [{ text: confirm }, { text: t('compound.confirm.cancel'), style: 'cancel' }],
      });
      if (pressed !== confirm) return;
      const outcome = await pay();
      // A refusal or no answer keeps the user here, with the list as it was.
      if (outcome.kind === 'done' && alive()) navigateTo(navigation, 'CompoundSearch');
    });
  };
}
