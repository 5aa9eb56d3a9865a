import { useState } from 'react';

import { ChoiceSection } from '@/components/ChoiceRow';
import type { Language } from '@/core/i18n';
import { useContainer, useT } from '@/stores/ContainerContext';

/**
 * 'phone' exists only in this component; towards the language service it is undefined, in both
 * directions.
 */
type Choice = Language | 'phone';
const CHOICES: readonly Choice[] = ['phone', 'en', 'ms'];

/**
 * The language of the app on this phone: as the phone is set, English or
 * Bahasa Malaysia. A choice applies at once and is kept on the device.
 */
export function LanguageChoice() {
  const { language } = useContainer();
  const t = useT();
  const [choice, setChoice] = useState<Choice>(language.chosen() ?? 'phone');

  const choose = (next: Choice) => {
    if (next === choice) return;
    setChoice(next);
    void language.choose(next === 'phone' ? undefined : next);
  };

  return (
    <ChoiceSection
      title={t('language.title')}
      hint={t('language.hint')}
      choices={CHOICES.map((option) => ({ key: option, text: t(`language.${option}`), testID: `language-${option}` }))}
      chosen={choice}
      onChoose={choose}
    />
  );
}
