import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLUMN_MAX_WIDTH } from '@/core/layout';
import { onHardwareBack } from '@/platform/device';
import { useT } from '@/stores/ContainerContext';
import { makeStyles, useTheme } from '@/stores/theme';

import { AppText, AppTextInput } from './AppText';
import { DialogFocus } from './DialogFocus';
import { Icon, type IconRef } from './Icon';

export interface PickEntry<K = string | number> {
  key: K;
  label: string;
}

/** Entries whose label holds the search text, letter case and surrounding blanks ignored. */
export function filterEntries<E extends { label: unknown }>(entries: readonly E[], query: string): readonly E[] {
  const q = query.trim().toLowerCase();
  return q ? entries.filter((e) => String(e.label).toLowerCase().includes(q)) : entries;
}

export interface PickListProps<K, E extends PickEntry<K>> {
  entries: readonly E[];
  /** The entry shown as chosen (marked in the list); none: the entry labelled `shown`, if any. */
  selectedKey?: K;
  /** What the field shows; defaults to the chosen entry's label, else the placeholder. */
  shown?: string;
  /** Shown in the field, dimmed, while nothing is chosen. */
  placeholder?: string;
  /** Heads the sheet, with its close button; none: the sheet has no heading. */
  title?: string;
  /** A caption above the field. */
  label?: string;
  /** A line under the field, and the field framed as erroneous, while set. */
  error?: string;
  /** The field's name for screen readers. */
  accessibilityLabel: string;
  /** The chosen entry read after the name, when the name does not include it. */
  accessibilityValue?: string;
  /** An icon at the start of the field. */
  icon?: IconRef;
  searchable?: boolean;
  /** The search box's name for screen readers; `Search <title>` by default. */
  searchLabel?: string;
  /** The search box's keyboard writes capitals (vehicle numbers). */
  searchCapitals?: boolean;
  /** `dropdown`: the entries open in place under the field, without a search box. */
  presentation?: 'sheet' | 'dropdown';
  onChoose: (entry: E) => void;
  align?: 'left' | 'center';
  style?: StyleProp<ViewStyle>;
  sheetTestID?: string;
}

/**
 * The app's one pick list: a field that opens its entries in a modal sheet,
 * with a search box when `searchable`, or in place under the field as a
 * drop-down. Choosing one closes the list and reports the entry; a tap beside
 * the sheet, its close button or the back key closes it without a choice.
 */
export function PickList<K, E extends PickEntry<K> = PickEntry<K>>({
  entries,
  selectedKey,
  shown,
  placeholder = '',
  title,
  label,
  error,
  accessibilityLabel,
  accessibilityValue,
  icon,
  searchable,
  searchLabel,
  searchCapitals,
  presentation = 'sheet',
  onChoose,
  align = 'left',
  style,
  sheetTestID,
}: PickListProps<K, E>) {
  const styles = useStyles();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const t = useT();
  // The line shown when no entry is listed: the same in every pick list of the app.
  const emptyLine = (hasEntries: boolean) => (hasEntries ? t('common.pick.noResult') : t('common.pick.nothing'));
  const listed = useMemo(() => filterEntries(entries, query), [entries, query]);
  const chosen = selectedKey !== undefined ? entries.find((e) => e.key === selectedKey) : shown ? entries.find((e) => e.label === shown) : undefined;
  const text = shown ?? chosen?.label ?? '';
  const dropdown = presentation === 'dropdown';
  const chosenRow = useRef<View>(null);

  const close = () => {
    setOpen(false);
    setQuery('');
  };
  // The back key (Escape in a browser) closes an open sheet without a choice.
  const sheetOpen = open && !dropdown;
  useEffect(() => {
    if (!sheetOpen) return;
    return onHardwareBack(() => {
      setOpen(false);
      setQuery('');
      return true;
    });
  }, [sheetOpen]);
  const choose = (entry: E) => {
    close();
    onChoose(entry);
  };
  const row = (item: E, index: number) => {
    const selected = chosen !== undefined && item.key === chosen.key;
    return (
      <Pressable
        key={dropdown ? `${String(item.key)}\u0000${index}` : undefined}
        accessibilityRole="button"
        accessibilityLabel={item.label}
        accessibilityState={{ selected }}
        ref={selected ? chosenRow : undefined}
        onPress={() => choose(item)}
        style={({ pressed }) => [styles.option, dropdown && styles.dropdownOption, pressed && styles.pressed]}
      >
        <AppText style={[styles.optionText, selected && styles.optionSelected]}>{item.label}</AppText>
        {selected ? <Icon type="Ionicons" name="checkmark" color={theme.primaryColor} /> : null}
      </Pressable>
    );
  };

  return (
    <>
      {label ? <AppText style={styles.label}>{label}</AppText> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={accessibilityValue === undefined ? undefined : { text: accessibilityValue }}
        accessibilityState={dropdown ? { expanded: open } : undefined}
        onPress={() => (dropdown && open ? close() : setOpen(true))}
        style={[styles.field, error ? styles.fieldError : null, style]}
      >
        {icon ? (
          <View style={styles.iconSlot}>
            <Icon {...icon} color={theme.primaryColor} />
          </View>
        ) : null}
        <AppText style={[styles.fieldText, align === 'center' && styles.centred, !text && styles.placeholder]} numberOfLines={2}>
          {text || placeholder}
        </AppText>
        <Icon type="Ionicons" name={dropdown && open ? 'chevron-up' : 'chevron-down'} color={theme.mutedTextColor} />
      </Pressable>
      {error ? <AppText style={styles.error}>{error}</AppText> : null}
      {dropdown ? (
        open ? (
          <ScrollView
            style={styles.dropdown}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            accessibilityLabel={`${title ?? accessibilityLabel} options`}
          >
            {entries.length ? entries.map(row) : <AppText style={styles.empty}>{emptyLine(false)}</AppText>}
          </ScrollView>
        ) : null
      ) : (
        <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
          <View style={styles.backdrop}>
            {/* A tap beside the sheet closes it; screen readers use the close button. */}
            <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} aria-hidden tabIndex={-1} />
            <DialogFocus style={styles.sheet} accessibilityViewIsModal testID={sheetTestID} initialFocus={chosenRow}>
              <View style={styles.head}>
                {title ? (
                  <AppText style={styles.title} numberOfLines={2} accessibilityRole="header">
                    {title}
                  </AppText>
                ) : (
                  <View style={styles.title} />
                )}
                <Pressable accessibilityRole="button" accessibilityLabel={t('common.pick.close')} onPress={close} hitSlop={8} style={styles.close}>
                  <Icon type="Ionicons" name="close" size={24} color={theme.textColor} />
                </Pressable>
              </View>
              {searchable ? (
                <AppTextInput
                  value={query}
                  onChangeText={setQuery}
                  placeholder={t('common.pick.search')}
                  placeholderTextColor={theme.mutedTextColor}
                  autoCapitalize={searchCapitals ? 'characters' : 'none'}
                  autoCorrect={false}
                  accessibilityLabel={searchLabel ?? (title ? t('common.pick.searchIn', { title }) : t('common.pick.search'))}
                  style={styles.search}
                />
              ) : null}
              <FlatList
                data={listed}
                keyExtractor={(e, i) => `${String(e.key)}\u0000${i}`}
                keyboardShouldPersistTaps="handled"
                ListEmptyComponent={<AppText style={styles.empty}>{emptyLine(entries.length > 0)}</AppText>}
                renderItem={({ item, index }) => row(item, index)}
              />
            </DialogFocus>
          </View>
        </Modal>
      )}
    </>
  );
}

const useStyles = makeStyles((theme) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 8,
    backgroundColor: theme.cardBackground,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 48,
    gap: 8,
  },
  // One width for every icon, so the texts start in one line.
  iconSlot: { width: 24, alignItems: 'center' },
  fieldError: { borderColor: theme.brandDanger },
  fieldText: { flex: 1, fontSize: 16, color: theme.textColor },
  label: { fontWeight: '700', color: theme.textColor, marginBottom: 6, fontSize: 14 },
  error: { color: theme.brandDanger, fontSize: 13, marginTop: 4 },
  dropdown: {
    maxHeight: 240,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: theme.borderColor,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: theme.cardBackground,
  },
  dropdownOption: { paddingHorizontal: 14 },
  centred: { textAlign: 'center' },
  placeholder: { color: theme.mutedTextColor },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.scrim },
  sheet: {
    backgroundColor: theme.cardBackground,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
    maxHeight: '75%',
    // Over a wide browser window the sheet stays as wide as the app's column.
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: theme.textColor },
  close: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  search: {
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 8,
    fontSize: 15,
    color: theme.textColor,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderColor,
  },
  pressed: { backgroundColor: theme.selectedBackground },
  optionText: { flexShrink: 1, fontSize: 16, color: theme.textColor },
  optionSelected: { color: theme.primaryColor, fontWeight: '700' },
  empty: { textAlign: 'center', color: theme.mutedTextColor, paddingVertical: 16 },
}));
