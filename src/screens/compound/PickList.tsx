import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, AppTextInput } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { theme } from '@/core/theme';

export interface Choice {
  key: string;
  label: string;
}

/**
 * A field that opens its choices in a modal sheet with a search box. It
 * shows `placeholder` until a choice is made, then the chosen label.
 */
export function PickList({
  choices,
  selectedKey,
  placeholder,
  title,
  onSelect,
  style,
}: {
  choices: Choice[];
  selectedKey?: string;
  placeholder: string;
  title: string;
  onSelect: (key: string) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const chosen = selectedKey ? choices.find((c) => c.key === selectedKey) : undefined;
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return q ? choices.filter((c) => c.label.toLowerCase().includes(q)) : choices;
  }, [choices, query]);

  const close = () => {
    setOpen(false);
    setQuery('');
  };

  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={[styles.field, style]}>
        <AppText style={[styles.value, !chosen && styles.placeholder]} numberOfLines={2}>
          {chosen ? chosen.label : placeholder}
        </AppText>
        <Icon type="Ionicons" name="chevron-down" color={theme.mutedTextColor} size={18} />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={close}>
        <View style={styles.backdrop}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} aria-hidden tabIndex={-1} />
          <View style={styles.sheet} accessibilityViewIsModal>
            <View style={styles.header}>
              <AppText style={styles.title}>{title}</AppText>
              <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8}>
                <Icon type="Ionicons" name="close" color={theme.textColor} size={22} />
              </Pressable>
            </View>
            <AppTextInput
              value={query}
              onChangeText={setQuery}
              placeholder="Search"
              placeholderTextColor={theme.mutedTextColor}
              autoCorrect={false}
              style={styles.search}
            />
            <FlatList
              data={shown}
              keyExtractor={(c, i) => `${c.key}\u0000${i}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected: item.key === selectedKey }}
                  onPress={() => {
                    close();
                    onSelect(item.key);
                  }}
                  style={styles.choice}
                >
                  <AppText style={[styles.choiceText, item.key === selectedKey && styles.selected]}>{item.label}</AppText>
                </Pressable>
              )}
              ListEmptyComponent={<AppText style={styles.none}>{choices.length ? 'No match' : 'Nothing to choose from'}</AppText>}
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
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: '#fff',
  },
  value: { flex: 1, textAlign: 'center', color: theme.textColor, fontSize: 15 },
  placeholder: { color: theme.mutedTextColor },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: 16, maxHeight: '75%' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { flex: 1, fontSize: 16, fontWeight: '700', color: theme.textColor },
  search: {
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginBottom: 8,
    color: theme.textColor,
  },
  choice: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.borderColor },
  choiceText: { color: theme.textColor, fontSize: 15 },
  selected: { color: theme.primaryColor, fontWeight: '700' },
  none: { textAlign: 'center', color: theme.mutedTextColor, marginVertical: 16 },
});
