import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet } from 'react-native';

import { theme } from '@/core/theme';

import { AppText, AppTextInput } from './AppText';
import { Icon } from './Icon';

export interface SelectOption<K = string | number> {
  label: string;
  key: K;
}

/**
 * A pick list: a field showing the chosen label (or the caption) that opens
 * a modal sheet of options, with a search box when `searchable`.
 */
export function SelectField<K>({
  caption,
  options,
  selectedLabel,
  onSelect,
  searchable,
  accessibilityLabel,
}: {
  caption: string;
  options: SelectOption<K>[];
  selectedLabel?: string;
  onSelect: (option: SelectOption<K>) => void;
  searchable?: boolean;
  accessibilityLabel?: string;
}) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return q ? options.filter((o) => o.label.toLowerCase().includes(q)) : options;
  }, [options, query]);

  const choose = (option: SelectOption<K>) => {
    setOpen(false);
    setQuery('');
    onSelect(option);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? caption}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <AppText style={[styles.fieldText, !selectedLabel && styles.caption]}>{selectedLabel || caption}</AppText>
        <Icon type="Ionicons" name="chevron-down" color={theme.mutedTextColor} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessible={false} tabIndex={-1}>
          <Pressable style={styles.sheet} onPress={() => undefined} accessibilityRole="list">
            {searchable ? (
              <AppTextInput
                placeholder="Search"
                value={query}
                onChangeText={setQuery}
                autoCapitalize="none"
                style={styles.search}
              />
            ) : null}
            <FlatList
              data={shown}
              keyExtractor={(o) => String(o.key)}
              renderItem={({ item }) => (
                <Pressable accessibilityRole="button" onPress={() => choose(item)} style={styles.option}>
                  <AppText style={styles.optionText}>{item.label}</AppText>
                </Pressable>
              )}
            />
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 6,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    minHeight: 48,
  },
  fieldText: { fontSize: 16, color: theme.textColor, flex: 1 },
  caption: { color: theme.mutedTextColor },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: '#fff', borderRadius: 8, maxHeight: '70%', paddingVertical: 8 },
  search: { borderWidth: 1, borderColor: theme.borderColor, borderRadius: 6, margin: 8, padding: 10 },
  option: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 44 },
  optionText: { fontSize: 16, color: theme.textColor },
});
