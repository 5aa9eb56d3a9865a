/*
 * Lists the compounds held in the compound store as cards, each with its check box, details and
 * amount. No selection is kept here: a press on a card or its box commits `TOGGLE_CHECK` with the
 * row's index, and the tick is drawn from the record's own `checked`.
 */
import { FlatList, Pressable, View } from 'react-native';

import { useLanguage, useStores, useT } from '@/stores/ContainerContext';
import { formatDate, shownText } from '@/core/format';
import { useStoreState } from '@/core/stores/createStore';
import { netSen, senText, toSen } from '@/stores/compoundAmounts';
import type { CompoundRecord } from '@/stores/CompoundRecords';
import { makeStyles, useTheme } from '@/stores/theme';

import { AppText } from './AppText';
import { RoundCheckbox } from './RoundCheckbox';

/**
 * One shared array, so the selector below returns the same reference each time there is no result;
 * a new `[]` per call would look like a change to anything comparing by identity.
 */
const NO_COMPOUNDS: CompoundRecord[] = [];

/** When and where, as the card shows it: "04 Mar 2025 02:05 pm" ("04 Mac 2025 02:05 pm" in Malay). */
export function issuedAt(c: Pick<CompoundRecord, 'compound_date' | 'compound_time'>, language?: string): string {
  // The date is read as year-month-day and the time as a 24-hour clock, so "2025-03-04" and
  // "14:05:00" give the first example above. Only the date is given the language, for its month
  // name.
  return `${formatDate(c.compound_date, 'DD MMM YYYY', 'YYYY-MM-DD', '', language)} ${formatDate(c.compound_time, 'hh:mm a', 'HH:mm:ss')}`;
}

/**
 * The card and its box share one `onToggle`, which takes no argument: whatever value the box
 * reports is dropped, and the tick follows `compound.checked`.
 */
function CompoundCard({ compound, onToggle }: { compound: CompoundRecord; onToggle: () => void }) {
  const styles = useStyles();
  const theme = useTheme();
  // `Number` accepts an amount held as text: "30.00" counts as a discount, while "0.00", null (0)
  // and undefined (NaN) do not. Without a discount the struck-through full amount is left out; the
  // net amount is drawn either way.
  const discounted = Number(compound.discount_amount) > 0;
  const t = useT();
  const language = useLanguage();
  return (
    <Pressable
      onPress={onToggle}
      // The card groups the compound's details; its check box is the control screen readers use.
      role="group"
      focusable={false}
      accessibilityLabel={t('compound.card.label', { number: shownText(compound.compound_no) })}
      style={styles.card}
    >
      <RoundCheckbox
        checked={!!compound.checked}
        onValueChange={onToggle}
        backgroundColor={theme.primaryColor}
        accessibilityLabel={t('compound.card.select', { number: shownText(compound.compound_no) })}
      />
      <View style={styles.details}>
        <AppText style={styles.number}>{shownText(compound.compound_no)}</AppText>
        <AppText style={styles.grey}>{shownText(compound.compound_location)}</AppText>
        <AppText style={styles.when}>{issuedAt(compound, language)}</AppText>
        <AppText>
          <AppText style={styles.code}>{shownText(compound.article_code)}</AppText>
          <AppText style={styles.grey}>{` - ${shownText(compound.article_description)}`}</AppText>
        </AppText>
      </View>
      <AppText style={styles.currency}>
        RM
        {discounted ? ' ' : null}
        {discounted ? <AppText style={styles.full}>{senText(toSen(compound.compound_amount))}</AppText> : null}
        <AppText style={styles.net}>{` ${senText(netSen(compound.compound_amount, compound.discount_amount))}`}</AppText>
      </AppText>
    </Pressable>
  );
}

/** The compounds of the last search, each with its check box; a tap anywhere on a card selects it. */
export function Compounds() {
  const styles = useStyles();
  const { compound } = useStores();
  // The stored array is passed to the list as it is, because the row's index is what the toggle
  // sends back. Sorting or filtering it here would make a tap name a different record. The index
  // is also part of each row's key, so two rows with the same number, or with none, still have
  // distinct keys.
  const data = useStoreState(compound, (s) => s.searchResults.compounds?.data ?? NO_COMPOUNDS);
  return (
    <FlatList
      data={data}
      keyExtractor={(c, i) => `${shownText(c.compound_no)}\u0000${i}`}
      renderItem={({ item, index }) => <CompoundCard compound={item} onToggle={() => compound.commit('TOGGLE_CHECK', { index })} />}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * `details` takes the width left between the box and the amount, so a long location or description
 * wraps inside it. The shadow properties and `elevation` go together, since Android draws its
 * shadow from the latter.
 */
const useStyles = makeStyles((theme) => ({
  list: { paddingHorizontal: 12, paddingBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.cardBackground,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
    gap: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  details: { flex: 1, gap: 2 },
  number: { fontWeight: '700', color: theme.textColor, fontSize: 15 },
  grey: { color: theme.mutedTextColor, fontSize: 13 },
  when: { color: theme.successColor, fontSize: 13 },
  code: { color: theme.primaryColor, fontSize: 13, fontWeight: '600' },
  currency: { color: theme.textColor, fontSize: 13 },
  full: { textDecorationLine: 'line-through', color: theme.mutedTextColor },
  net: { color: theme.brandDanger, fontSize: 20, fontWeight: '700' },
}));
