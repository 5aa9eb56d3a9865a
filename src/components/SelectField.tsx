import { PickList } from './PickList';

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
  return (
    <PickList
      entries={options}
      selectedKey={selectedLabel ? options.find((o) => o.label === selectedLabel)?.key : undefined}
      shown={selectedLabel || undefined}
      placeholder={caption}
      accessibilityLabel={accessibilityLabel ?? caption}
      searchable={searchable}
      onChoose={onSelect}
    />
  );
}
