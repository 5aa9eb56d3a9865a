/*
 * Renders a pressable field and, behind it, a modal with a search box and a filtered list. Whether
 * the modal is open and what was typed are local state; the vehicles, the caption and the reaction
 * to a choice belong to the parent, so the field shows a new choice only once the parent passes a
 * new caption. The close button, the system's close request and a chosen row all leave through the
 * same reset, so the next opening starts with the unfiltered list.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppText, AppTextInput } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { theme } from '@/core/theme';
import type { VehicleOption } from '@/stores/VehicleStore';

/**
 * A field showing `caption` that opens a modal list of the vehicles with a
 * search box; choosing an entry closes it and reports the entry.
 */
export function VehiclePicker({
  vehicles,
  caption,
  onChoose,
}: {
  /**
   * The array's identity drives the memo below: a parent that builds a new array on each render
   * gets a correct list, but the filter runs again each time.
   */
  vehicles: VehicleOption[];
  caption: string;
  onChoose: (vehicle: VehicleOption) => void;
}) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => {
    // Case and outer spaces don't matter: " qaa1 " becomes "QAA1" and finds "QAA1234". Inner
    // spaces still count, so "QAA 1" does not.
    const q = search.trim().toUpperCase();
    // A blank search returns the caller's array itself, uncopied. String() keeps a label that
    // isn't text from throwing on toUpperCase.
    return q ? vehicles.filter((v) => String(v.label).toUpperCase().includes(q)) : vehicles;
  }, [vehicles, search]);

  // The component stays mounted while the modal is hidden, so without clearing the search an old
  // filter would still be active at the next opening.
  const close = () => {
    setOpen(false);
    setSearch('');
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Vehicle: ${caption}`}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Icon type="MaterialCommunityIcons" name="car" color={theme.primaryColor} />
        <AppText style={styles.fieldText}>{caption}</AppText>
        <Icon type="Ionicons" name="chevron-down" color={theme.mutedTextColor} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <View style={styles.sheet} accessibilityViewIsModal>
            <View style={styles.sheetHeader}>
              <AppText style={styles.sheetTitle}>Select vehicle</AppText>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={10}>
                <Icon type="Ionicons" name="close" color={theme.textColor} size={24} />
              </Pressable>
            </View>
            <AppTextInput
              placeholder="Search"
              value={search}
              onChangeText={setSearch}
              autoCapitalize="characters"
              style={styles.search}
            />
            <FlatList
              data={shown}
              keyExtractor={(v, i) => `${String(v.key)}-${i}`}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={<AppText style={styles.empty}>No vehicle found</AppText>}
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => {
                    // Closing is requested before the parent is told, so whatever onChoose starts
                    // finds the picker already on its way out. The item is held by this row, so
                    // clearing the search can't change it.
                    close();
                    onChoose(item);
                  }}
                  style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                >
                  <AppText style={styles.rowText}>{item.label}</AppText>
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
    gap: 10,
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 8,
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  fieldText: { flex: 1, fontSize: 16, fontWeight: '600', color: theme.textColor, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: '#fff', borderRadius: 10, maxHeight: '80%', paddingBottom: 8 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  sheetTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: theme.textColor },
  search: {
    marginHorizontal: 16,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  row: { paddingHorizontal: 20, paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.borderColor },
  rowPressed: { backgroundColor: '#eef4ff' },
  rowText: { fontSize: 16, color: theme.textColor },
  empty: { textAlign: 'center', color: theme.mutedTextColor, padding: 20 },
});
