import { useState } from 'react';
import { View } from 'react-native';

import { AppText } from '@/components/AppText';
import { ChoiceRow } from '@/components/ChoiceRow';
import type { Language } from '@/core/i18n';
import { useContainer, useT } from '@/stores/ContainerContext';
import { makeStyles } from '@/stores/theme';

type Choice = Language | 'phone';
const CHOICES: readonly Choice[] = ['phone', 'en', 'ms'];

/**
 * The language of the app on this phone: as the phone is set, English or
 * Bahasa Malaysia. A choice applies at once and is kept on the device.
 */
export function LanguageChoice() {
  const styles = useStyles();
  const { language } = useContainer();
  const t = useT();
  const [choice, setChoice] = useState<Choice>(language.chosen() ?? 'phone');

  const choose = (next: Choice) => {
    if (next === choice) return;
    setChoice(next);
    void language.choose(next === 'phone' ? undefined : next);
  };

  return (
    <View style={styles.wrap}>
      <AppText style={styles.title}>{t('language.title')}</AppText>
      <AppText style={styles.hint}>{t('language.hint')}</AppText>
      <ChoiceRow
        label={t('language.title')}
        choices={CHOICES.map((option) => ({ key: option, text: t(`language.${option}`), testID: `language-${option}` }))}
        chosen={choice}
        onChoose={choose}
      />
    </View>
  );
}

const useStyles = makeStyles((theme) => ({
  wrap: { marginTop: 22 },
  title: { fontSize: 16, fontWeight: '700', color: theme.textColor },
  hint: { fontSize: 14, color: theme.textColor, marginTop: 2, marginBottom: 8 },
}));
