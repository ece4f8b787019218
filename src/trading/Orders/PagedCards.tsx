// A tab's list of cards over pages: the rows of every page loaded that the tab shows, kept to those
// in and near the view, then the end line; the tab's empty note while it shows none.
import type { ReactNode, RefObject } from 'react';
import { useEndlessList, type PagedSource } from '../../core/hooks/useEndlessList';
import { ListEnd } from '../../core/ui/ListEnd';
import { VirtualList, type VirtualRow } from '../../core/ui/VirtualList';

interface PagedCardsProps<TPage, TRow extends { id: number }> {
  source: PagedSource<TPage>;
  /** The rows of the pages this tab shows (a module function: the same from render to render). */
  shown: (pages: readonly TPage[]) => TRow[];
  label: string;
  /** Above the rows while there are any (the tab's export). */
  header?: ReactNode;
  /** Stands in the list's place while it shows no row. */
  empty: ReactNode;
  scrollElement: RefObject<HTMLElement | null>;
  /** A card's height before it is measured, in px. */
  estimateSize: number;
  renderCard: (row: TRow, place: VirtualRow) => ReactNode;
}

const rowKey = (row: { id: number }) => row.id;

export function PagedCards<TPage, TRow extends { id: number }>({
  source,
  shown,
  label,
  header,
  empty,
  scrollElement,
  estimateSize,
  renderCard,
}: PagedCardsProps<TPage, TRow>) {
  const list = useEndlessList(source, shown);
  if (list.rows.length === 0) {
    // The pages loaded hold none of this tab's rows; later ones may.
    return (
      <>
        {empty}
        {list.hasMore && <ListEnd list={list} />}
      </>
    );
  }
  return (
    <>
      {header}
      <VirtualList
        items={list.rows}
        itemKey={rowKey}
        scrollElement={scrollElement}
        estimateSize={estimateSize}
        gap={12}
        label={label}
        renderItem={renderCard}
      />
      <ListEnd list={list} />
    </>
  );
}
