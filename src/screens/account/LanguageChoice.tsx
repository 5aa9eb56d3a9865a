import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import type { Language } from '@/core/i18n';
import { theme } from '@/core/theme';
import { useContainer, useT } from '@/stores/ContainerContext';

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
    <View style={styles.wrap}>
      <AppText style={styles.title}>{t('language.title')}</AppText>
      <AppText style={styles.hint}>{t('language.hint')}</AppText>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={t('language.title')}>
        {CHOICES.map((option) => {
          const selected = option === choice;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => choose(option)}
              style={[styles.choice, selected && styles.choiceSelected]}
              testID={`language-${option}`}
            >
              <AppText style={[styles.choiceText, selected && styles.choiceTextSelected]}>{t(`language.${option}`)}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 22 },
  title: { fontSize: 16, fontWeight: '700', color: theme.textColor },
  hint: { fontSize: 14, color: theme.textColor, marginTop: 2, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    flexGrow: 1,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: theme.primaryColor,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceSelected: { backgroundColor: theme.primaryColor },
  choiceText: { fontSize: 15, fontWeight: '600', color: theme.primaryColor },
  choiceTextSelected: { color: '#ffffff' },
});
