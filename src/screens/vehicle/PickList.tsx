import { PickList as SharedPickList } from '@/components/PickList';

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
  return (
    <SharedPickList
      entries={options}
      selectedKey={selectedLabel ? options.find((o) => o.label === selectedLabel)?.key : undefined}
      shown={selectedLabel || undefined}
      placeholder={caption}
      title={caption}
      accessibilityLabel={accessibilityLabel ?? (selectedLabel || caption)}
      searchable={searchable}
      emptyText={() => 'Nothing to choose'}
      onChoose={onSelect}
      align="center"
    />
  );
}
