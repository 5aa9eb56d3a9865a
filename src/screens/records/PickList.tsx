import { filterEntries, PickList as SharedPickList } from '@/components/PickList';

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
export const filterOptions: (options: readonly PickOption[], query: string) => readonly PickOption[] = filterEntries;

/**
 * A field showing the chosen option; pressing it opens a sheet with a search
 * box and the options. Choosing one closes the sheet.
 */
export function PickList({ title, options, selectedKey, onSelect }: PickListProps) {
  const selected = options.find((o) => o.key === selectedKey);
  return (
    <SharedPickList
      entries={options}
      selectedKey={selectedKey}
      title={title}
      accessibilityLabel={title}
      accessibilityValue={selected?.label ?? ''}
      searchable
      searchLabel={`Search ${title}`}
      emptyText={() => 'No result found'}
      onChoose={(entry) => onSelect(options.find((o) => o.key === entry.key) ?? entry)}
      sheetTestID="pick-list-sheet"
    />
  );
}
