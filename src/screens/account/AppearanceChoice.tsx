import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { AppText } from '@/components/AppText';
import { ChoiceRow } from '@/components/ChoiceRow';
import type { Appearance } from '@/core/theme';
import { useContainer, useT } from '@/stores/ContainerContext';
import { makeStyles } from '@/stores/theme';

type Choice = Appearance | 'phone';
const CHOICES: readonly Choice[] = ['phone', 'light', 'dark'];

/**
 * Light or dark on this phone: as the phone is set, always light or always
 * dark. A choice applies at once and is kept on the device, for every account.
 */
export function AppearanceChoice() {
  const styles = useStyles();
  const { appearance } = useContainer();
  const t = useT();
  // The kept choice may still be on its way when the screen opens.
  const choice: Choice = useSyncExternalStore(appearance.subscribe, appearance.chosen, appearance.chosen) ?? 'phone';

  const choose = (next: Choice) => {
    if (next === choice) return;
    void appearance.choose(next === 'phone' ? undefined : next);
  };

  return (
    <View style={styles.wrap}>
      <AppText style={styles.title}>{t('appearance.title')}</AppText>
      <AppText style={styles.hint}>{t('appearance.hint')}</AppText>
      <ChoiceRow
        label={t('appearance.title')}
        choices={CHOICES.map((option) => ({ key: option, text: t(`appearance.${option}`), testID: `appearance-${option}` }))}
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
