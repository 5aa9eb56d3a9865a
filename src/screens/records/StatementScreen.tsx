/*
 * Lets the user ask for the statement of one of the six calendar months before the current one.
 * The entries come from statementMonths, the picker hands back the entry chosen, and only its key
 * is kept. The button passes that key to the history store, which takes over from there: the
 * screen waits for no result and shows none of its own.
 */
import { useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useContainer, useLanguage, useT } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { PickList } from '@/components/PickList';
import type { ScreenProps } from '@/core/navigation/routes';
import { makeStyles } from '@/stores/theme';

import { statementMonths } from './statementMonths';

export default function StatementScreen({ navigation }: ScreenProps<'Statement'>) {
  const styles = useStyles();
  const { stores } = useContainer();
  const t = useT();
  const language = useLanguage();
  // The months are fixed when the screen opens; their names follow the language spoken.
  const [now] = useState(() => new Date());
  // Opened in March, the screen lists February back to September. A change of language rebuilds
  // the labels but leaves the keys as they were, so the month already chosen still matches an
  // entry.
  const months = useMemo(() => statementMonths(now, language), [now, language]);
  // Starts on last month. The list has six entries whatever the date, so the first one is there to
  // read.
  const [selectedKey, setSelectedKey] = useState(months[0].key);

  // Sends the key, such as "02-2025", and not the label, which changes with the language.
  const generate = () => {
    // The store tells how it went; a failure has been told by the client.
    void stores.history.dispatch('SEND_STATEMENT', { month: selectedKey });
  };

  return (
    <ScreenFrame navigation={navigation} title={t('records.statement.title')} iconType="MaterialCommunityIcons" iconName="history">
      <View style={styles.body}>
        <AppText style={styles.label}>{t('records.statement.month')}</AppText>
        <PickList
          title={t('records.statement.month')}
          accessibilityLabel={t('records.statement.month')}
          accessibilityValue={months.find((m) => m.key === selectedKey)?.label ?? ''}
          entries={months}
          selectedKey={selectedKey}
          onChoose={(m) => setSelectedKey(m.key)}
          searchable
          sheetTestID="pick-list-sheet"
        />
        <AppText style={styles.hint}>{t('records.statement.hint')}</AppText>
        <Pressable accessibilityRole="button" onPress={generate} style={styles.button}>
          <AppText style={styles.buttonText}>{t('records.statement.generate')}</AppText>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  body: { paddingHorizontal: 20, paddingTop: 12 },
  label: { color: theme.mutedTextColor, fontSize: 13, marginBottom: 6 },
  hint: { color: theme.mutedTextColor, fontSize: 12, marginTop: 10 },
  button: {
    marginTop: 28,
    alignSelf: 'center',
    minWidth: 200,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 24,
    backgroundColor: theme.buttonPrimaryColor,
  },
  buttonText: { color: theme.inverseTextColor, fontSize: theme.buttonTextSizeLarge, fontWeight: '700' },
}));
