import { useSyncExternalStore } from 'react';

import { ChoiceSection } from '@/components/ChoiceRow';
import type { Appearance } from '@/core/theme';
import { useContainer, useT } from '@/stores/ContainerContext';

type Choice = Appearance | 'phone';
const CHOICES: readonly Choice[] = ['phone', 'light', 'dark'];

/**
 * Light or dark on this phone: as the phone is set, always light or always
 * dark. A choice applies at once and is kept on the device, for every account.
 */
export function AppearanceChoice() {
  const { appearance } = useContainer();
  const t = useT();
  // The kept choice may still be on its way when the screen opens.
  const choice: Choice = useSyncExternalStore(appearance.subscribe, appearance.chosen, appearance.chosen) ?? 'phone';

  const choose = (next: Choice) => {
    if (next === choice) return;
    void appearance.choose(next === 'phone' ? undefined : next);
  };

  return (
    <ChoiceSection
      title={t('appearance.title')}
      hint={t('appearance.hint')}
      choices={CHOICES.map((option) => ({ key: option, text: t(`appearance.${option}`), testID: `appearance-${option}` }))}
      chosen={choice}
      onChoose={choose}
    />
  );
}
