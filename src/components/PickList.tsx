import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { theme } from '@/core/theme';

import { AppText, AppTextInput } from './AppText';
import { Icon } from './Icon';

export interface PickEntry<K = string | number> {
  key: K;
  label: string;
}

/** Entries whose label holds the search text, letter case and surrounding blanks ignored. */
export function filterEntries<E extends { label: unknown }>(entries: readonly E[], query: string): readonly E[] {
  const q = query.trim().toLowerCase();
  return q ? entries.filter((e) => String(e.label).toLowerCase().includes(q)) : entries;
}

export interface PickListProps<K> {
  entries: readonly PickEntry<K>[];
  /** The entry shown as chosen (marked in the sheet); none: the placeholder shows. */
  selectedKey?: K;
  /** What the field shows; defaults to the chosen entry's label. */
  shown?: string;
  /** Shown in the field, dimmed, while nothing is chosen. */
  placeholder?: string;
  /** Heads the sheet, with its close button; none: the sheet has no heading. */
  title?: string;
  /** The field's name for screen readers. */
  accessibilityLabel: string;
  /** The chosen entry read after the name, when the name does not include it. */
  accessibilityValue?: string;
  searchable?: boolean;
  searchLabel?: string;
  /** The line shown when no entry is listed (none or none matching). */
  emptyText?: (hasEntries: boolean) => string | undefined;
  onChoose: (entry: PickEntry<K>) => void;
  align?: 'left' | 'center';
  style?: StyleProp<ViewStyle>;
  sheetTestID?: string;
}

/**
 * A field that opens its entries in a modal sheet, with a search box when
 * `searchable`. Choosing one closes the sheet and reports the entry; a tap
 * beside the sheet or its close button closes it without a choice.
 */
export function PickList<K>({
  entries,
  selectedKey,
  shown,
  placeholder = '',
  title,
  accessibilityLabel,
  accessibilityValue,
  searchable,
  searchLabel = 'Search',
  emptyText,
  onChoose,
  align = 'left',
  style,
  sheetTestID,
}: PickListProps<K>) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const listed = useMemo(() => filterEntries(entries, query), [entries, query]);
  const text = shown ?? entries.find((e) => selectedKey !== undefined && e.key === selectedKey)?.label ?? '';

  const close = () => {
    setOpen(false);
    setQuery('');
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={accessibilityValue === undefined ? undefined : { text: accessibilityValue }}
        onPress={() => setOpen(true)}
        style={[styles.field, style]}
      >
        <AppText style={[styles.fieldText, align === 'center' && styles.centred, !text && styles.placeholder]} numberOfLines={2}>
          {text || placeholder}
        </AppText>
        <Icon type="Ionicons" name="chevron-down" color={theme.mutedTextColor} />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <View style={styles.backdrop}>
          {/* A tap beside the sheet closes it; screen readers use the close button. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} aria-hidden tabIndex={-1} />
          <View style={styles.sheet} accessibilityViewIsModal testID={sheetTestID}>
            <View style={styles.head}>
              {title ? (
                <AppText style={styles.title} numberOfLines={2} accessibilityRole="header">
                  {title}
                </AppText>
              ) : (
                <View style={styles.title} />
              )}
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8} style={styles.close}>
                <Icon type="Ionicons" name="close" size={24} color={theme.textColor} />
              </Pressable>
            </View>
            {searchable ? (
              <AppTextInput
                value={query}
                onChangeText={setQuery}
                placeholder="Search"
                placeholderTextColor={theme.mutedTextColor}
                autoCapitalize="none"
                autoCorrect={false}
                accessibilityLabel={searchLabel}
                style={styles.search}
              />
            ) : null}
            <FlatList
              data={listed}
              keyExtractor={(e, i) => `${String(e.key)}\u0000${i}`}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={() => {
                const line = emptyText?.(entries.length > 0);
                return line ? <AppText style={styles.empty}>{line}</AppText> : null;
              }}
              renderItem={({ item }) => {
                const selected = selectedKey !== undefined && item.key === selectedKey;
                return (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    onPress={() => {
                      close();
                      onChoose(item);
                    }}
                    style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                  >
                    <AppText style={[styles.optionText, selected && styles.optionSelected]}>{item.label}</AppText>
                    {selected ? <Icon type="Ionicons" name="checkmark" color={theme.primaryColor} /> : null}
                  </Pressable>
                );
              }}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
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
  fieldText: { flex: 1, fontSize: 16, color: theme.textColor },
  centred: { textAlign: 'center' },
  placeholder: { color: theme.mutedTextColor },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
    maxHeight: '75%',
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
  pressed: { backgroundColor: '#eef4ff' },
  optionText: { flexShrink: 1, fontSize: 16, color: theme.textColor },
  optionSelected: { color: theme.primaryColor, fontWeight: '700' },
  empty: { textAlign: 'center', color: theme.mutedTextColor, paddingVertical: 16 },
});
