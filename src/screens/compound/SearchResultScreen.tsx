/*
 * Draws the compounds a search has left in the store, with a footer that totals the ticked ones
 * and pays them. The selection and its amount live in the compound store, so the list, the
 * select-all box and the footer work together without passing anything to one another here. A
 * press on the pay button goes through usePayNow, which asks first and then runs PAYMENT. The
 * search must have filled the store before this screen mounts, because the counts are read once.
 */
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useStores, useT } from '@/stores/ContainerContext';
import { AppText } from '@/components/AppText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { Compounds } from '@/components/Compounds';
import { RoundCheckbox } from '@/components/RoundCheckbox';
import { useStoreState } from '@/core/stores/createStore';
import type { ScreenProps } from '@/core/navigation/routes';
import { makeStyles, useTheme } from '@/stores/theme';

import { PayFooter } from './PayFooter';
import { usePayNow } from './payNow';

/** The outstanding compounds of the searched vehicle: select some or all and pay them. */
export default function SearchResultScreen({ navigation }: ScreenProps<'SearchResult'>) {
  const styles = useStyles();
  const theme = useTheme();
  const { compound } = useStores();
  const t = useT();
  // The counts of this result, as they were when it opened.
  const [counts] = useState(() => {
    // getState takes no subscription and the initializer runs once per mount, so later changes to
    // the results leave the count line alone. Without a page both counts are undefined and are
    // drawn as empty text.
    const page = compound.getState().searchResults.compounds;
    return { total: page?.total, allTotal: page?.all_total_compounds };
  });
  const selected = useStoreState(compound, (s) => s.totalCompoundSelected);
  const amount = useStoreState(compound, (s) => s.totalAmountSelected);
  // With a total of 3, ticking the third compound turns this true, and the next press commits
  // DESELECT_ALL instead of SELECT_ALL.
  const allSelected = selected === counts.total;
  const paying = useStoreState(compound, (s) => s.inFlight.PAYMENT === true);

  const payNow = usePayNow({
    navigation,
    total: amount,
    emptyMessage: t('compound.result.noneSelected'),
    // Wrapped in a function so that nothing is sent until the confirmation is accepted; the
    // returned outcome decides whether the user leaves this screen.
    pay: () => compound.dispatch('PAYMENT'),
  });

  return (
    <ScreenFrame navigation={navigation} title={t('compound.result.title')} iconType="MaterialCommunityIcons" iconName="receipt" navGoBack>
      <AppText style={styles.count}>{t('compound.result.count', { shown: counts.total ?? '', all: counts.allTotal ?? '' })}</AppText>
      <View style={styles.list}>
        <Compounds />
      </View>
      {/* Nothing ticked, nothing to pay: the button waits for a choice. */}
      <PayFooter total={amount} paying={paying} disabled={selected === 0} onPay={payNow}>
        <Pressable
          style={styles.selectAll}
          onPress={() => compound.commit(allSelected ? 'DESELECT_ALL' : 'SELECT_ALL')}
          // The check box inside is the control screen readers use; the row only widens the touch area.
          accessible={false}
          focusable={false}
        >
          <RoundCheckbox
            checked={allSelected}
            backgroundColor={theme.primaryColor}
            onValueChange={() => compound.commit(allSelected ? 'DESELECT_ALL' : 'SELECT_ALL')}
            accessibilityLabel={t('compound.result.selectAllLabel')}
          />
          <AppText style={styles.selectAllText}>{t('compound.result.selectAll')}</AppText>
        </Pressable>
      </PayFooter>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((theme) => ({
  count: { fontWeight: '700', textAlign: 'center', color: theme.textColor, fontSize: 15, marginBottom: 8 },
  list: { flex: 1 },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1 },
  selectAllText: { color: theme.textColor, fontSize: 14 },
}));
