import type { StyleProp, ViewStyle } from 'react-native';

import { PickList as SharedPickList } from '@/components/PickList';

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
  const chosen = selectedKey ? choices.find((c) => c.key === selectedKey) : undefined;
  return (
    <SharedPickList
      entries={choices}
      selectedKey={chosen?.key}
      placeholder={placeholder}
      title={title}
      accessibilityLabel={chosen ? chosen.label : placeholder}
      searchable
      emptyText={(hasEntries) => (hasEntries ? 'No match' : 'Nothing to choose from')}
      onChoose={(choice) => onSelect(choice.key)}
      align="center"
      style={style}
    />
  );
}
