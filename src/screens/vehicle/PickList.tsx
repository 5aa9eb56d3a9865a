import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { theme } from '@/core/theme';

export interface PickOption<K = string | number> {
  label: string;
  key: K;
}

/**
 * A modal pick list for the vehicle and offstreet forms: a field showing the
 * chosen label (or the caption) that opens a sheet of the options, with a
 * search box when `searchable`. Choosing closes the sheet and reports the entry.
 */
export function PickList<K>({
  caption,
  options,
  selectedLabel,
  onSelect,
  searchable,
  accessibilityLabel,
}: {
  caption: string;
  options: PickOption<K>[];
  selectedLabel?: string;
  onSelect: (option: PickOption<K>) => void;
  searchable?: boolean;
  accessibilityLabel?: string;
}) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return q ? options.filter((o) => String(o.label).toLowerCase().includes(q)) : options;
  }, [options, query]);

  const close = () => {
    setOpen(false);
    setQuery('');
  };
  const choose = (option: PickOption<K>) => {
    close();
    onSelect(option);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? (selectedLabel || caption)}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <AppText style={[styles.fieldText, !selectedLabel && styles.caption]} numberOfLines={1}>
          {selectedLabel || caption}
        </AppText>
        <Icon type="Ionicons" name="chevron-down" color={theme.mutedTextColor} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} aria-hidden tabIndex={-1} />
          <View style={styles.sheet} accessibilityViewIsModal>
            <View style={styles.sheetHeader}>
              <AppText style={styles.sheetTitle} numberOfLines={1}>
                {caption}
              </AppText>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={10}>
                <Icon type="Ionicons" name="close" color={theme.textColor} size={22} />
              </Pressable>
            </View>
            {searchable ? (
              <AppTextInput placeholder="Search" value={query} onChangeText={setQuery} autoCapitalize="none" style={styles.search} />
            ) : null}
            <FlatList
              data={shown}
              keyExtractor={(o, i) => `${String(o.key)}-${i}`}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={<AppText style={styles.empty}>Nothing to choose</AppText>}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => choose(item)}
                  style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
                >
                  <AppText style={styles.optionText}>{item.label}</AppText>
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
    borderRadius: 6,
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    minHeight: 48,
  },
  fieldText: { flex: 1, fontSize: 16, color: theme.textColor, textAlign: 'center' },
  caption: { color: theme.mutedTextColor },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: '#fff', borderRadius: 8, maxHeight: '75%', paddingBottom: 8 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  sheetTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: theme.mutedTextColor },
  search: { borderWidth: 1, borderColor: theme.borderColor, borderRadius: 6, marginHorizontal: 12, marginBottom: 8, padding: 10 },
  option: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 44,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.borderColor,
  },
  optionPressed: { backgroundColor: '#eef4ff' },
  optionText: { fontSize: 16, color: theme.textColor },
  empty: { textAlign: 'center', color: theme.mutedTextColor, padding: 20 },
});
