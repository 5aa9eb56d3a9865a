/*
 * Draws a field that unfolds into a scrolling list of options. Only the open or closed state lives
 * here; the choice belongs to the caller, who learns of it through `onSelect` and passes the new
 * text back as `shown`.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { theme } from '@/core/theme';
import type { CatalogueOption } from '@/stores/VehicleStore';

/**
 * A drop-down list that opens in place under its field: the field shows
 * `shown` (the current choice), each row an option's label.
 */
export function DropDownList({
  name,
  shown,
  options,
  onSelect,
}: {
  /** What the list chooses ("Color"), for screen readers. */
  name: string;
  /**
   * Not looked up in `options`: the field keeps its old text until the caller passes another.
   */
  shown: string;
  /**
   * Values may repeat, since each row's key adds its index: two options with value 3 become 3-0
   * and 3-1.
   */
  options: CatalogueOption[];
  /**
   * Receives the whole option, value and label, and is called even when the current choice is
   * picked again.
   */
  onSelect: (option: CatalogueOption) => void;
}) {
  // Changed only by pressing the field or a row; a press elsewhere leaves the list open.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${shown}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.field}
      >
        <AppText style={styles.fieldText} numberOfLines={1}>
          {shown}
        </AppText>
        <Icon type="Ionicons" name={open ? 'chevron-up' : 'chevron-down'} color={theme.mutedTextColor} />
      </Pressable>
      {open ? (
        <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled" accessibilityLabel={`${name} options`}>
          {options.map((option, index) => (
            <Pressable
              key={`${option.value}-${index}`}
              accessibilityRole="button"
              onPress={() => {
                // Closing is requested first, so it does not depend on what the caller's handler
                // does.
                setOpen(false);
                onSelect(option);
              }}
              style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
            >
              <AppText style={styles.rowText}>{option.label}</AppText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Rows are at least 44 high, so the limit of 240 shows about five before the list scrolls. The
 * list has no top border because the field's bottom edge serves as one.
 */
const styles = StyleSheet.create({
  box: { marginBottom: 16 },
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
  fieldText: { flex: 1, fontSize: 16, color: theme.textColor },
  list: {
    maxHeight: 240,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: theme.borderColor,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
    backgroundColor: '#fff',
  },
  row: { paddingHorizontal: 14, paddingVertical: 12, minHeight: 44 },
  rowPressed: { backgroundColor: '#eef4ff' },
  rowText: { fontSize: 16, color: theme.textColor },
});
