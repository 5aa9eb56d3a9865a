import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { theme } from '@/core/theme';

export interface PickOption {
  key: string;
  label: string;
}

export interface PickListProps {
  /** Names the field for screen readers and heads the sheet. */
  title: string;
  options: readonly PickOption[];
  selectedKey: string;
  onSelect: (option: PickOption) => void;
}

/** Options whose label holds the search text, letter case and surrounding blanks ignored. */
export function filterOptions(options: readonly PickOption[], query: string): readonly PickOption[] {
  const q = query.trim().toLowerCase();
  return q ? options.filter((o) => o.label.toLowerCase().includes(q)) : options;
}

/**
 * A field showing the chosen option; pressing it opens a sheet with a search
 * box and the options. Choosing one closes the sheet.
 */
export function PickList({ title, options, selectedKey, onSelect }: PickListProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterOptions(options, query), [options, query]);
  const selected = options.find((o) => o.key === selectedKey);

  const close = () => {
    setOpen(false);
    setQuery('');
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityValue={{ text: selected?.label ?? '' }}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <AppText style={styles.fieldText} numberOfLines={1}>
          {selected?.label ?? ''}
        </AppText>
        <Icon type="Ionicons" name="chevron-down" color={theme.mutedTextColor} />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <View style={styles.backdrop}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} aria-hidden tabIndex={-1} />
          <View style={styles.sheet} accessibilityViewIsModal testID="pick-list-sheet">
            <View style={styles.sheetHead}>
              <AppText style={styles.sheetTitle}>{title}</AppText>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8}>
                <Icon type="Ionicons" name="close" size={24} color={theme.mutedTextColor} />
              </Pressable>
            </View>
            <View style={styles.search}>
              <Icon type="Ionicons" name="search" color={theme.mutedTextColor} />
              <AppTextInput
                value={query}
                onChangeText={setQuery}
                placeholder="Search"
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.searchInput}
                accessibilityLabel={`Search ${title}`}
              />
            </View>
            <FlatList
              data={shown}
              keyExtractor={(o) => o.key}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={<AppText style={styles.empty}>No result found</AppText>}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected: item.key === selectedKey }}
                  onPress={() => {
                    close();
                    onSelect(item);
                  }}
                  style={styles.option}
                >
                  <AppText style={[styles.optionText, item.key === selectedKey && styles.optionSelected]}>{item.label}</AppText>
                  {item.key === selectedKey ? <Icon type="Ionicons" name="checkmark" color={theme.primaryColor} /> : null}
                </Pressable>
              )}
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
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  fieldText: { flex: 1, color: theme.textColor, fontSize: 15, fontWeight: '600' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 24,
    maxHeight: '75%',
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  sheetTitle: { fontSize: 16, fontWeight: '700', color: theme.textColor },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: theme.textColor },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.borderColor,
  },
  optionText: { fontSize: 15, color: theme.textColor },
  optionSelected: { color: theme.primaryColor, fontWeight: '700' },
  empty: { textAlign: 'center', color: theme.mutedTextColor, paddingVertical: 16 },
});
