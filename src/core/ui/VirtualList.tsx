// A long list that keeps in the page only the rows in and near the view, however many pages are
// loaded. Rows differ in height: each is measured once shown. The rows stay list items of one list,
// in the document's order; space for the rows left out is kept above and below them.
import { useVirtualizer } from '@tanstack/react-virtual';
import { Fragment, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** What a row puts on its own `<li>`: where it stands, and the ref that measures it. */
export interface VirtualRow {
  index: number;
  measureRef: (element: Element | null) => void;
}

interface VirtualListProps<T> {
  items: readonly T[];
  /** A key that stays with the record (its id), so that a row keeps its size as rows arrive. */
  itemKey: (item: T) => string | number;
  /** The element that scrolls the list (the screen's own scroll area). */
  scrollElement: RefObject<HTMLElement | null>;
  /** A row's height before it is measured, in px; rather a little too high than too low. */
  estimateSize: number;
  /** Space between rows, in px. */
  gap?: number;
  label: string;
  className?: string;
  /** Renders a row: an `<li>` carrying `data-index={row.index}` and `ref={row.measureRef}`. */
  renderItem: (item: T, row: VirtualRow) => ReactNode;
}

/** Rows kept beyond each edge of the view, so that a quick flick does not show empty space. */
const OVERSCAN = 4;

export function VirtualList<T>({
  items,
  itemKey,
  scrollElement,
  estimateSize,
  gap = 0,
  label,
  className = '',
  renderItem,
}: VirtualListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  // Where the list starts in the scroll area: whatever stands above it scrolls first.
  const [offset, setOffset] = useState(0);
  // After every render: what stands above the list may have changed its height meanwhile.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollElement.current;
    if (!list || !scroller) return;
    const top = Math.round(
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
    if (top !== offset) setOffset(top);
  });

  const getItemKey = useCallback((index: number) => itemKey(items[index]), [items, itemKey]);
  // No compiler memoises this code: the virtualizer draws the list again itself when the view moves.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => estimateSize,
    getItemKey,
    gap,
    overscan: OVERSCAN,
    scrollMargin: offset,
  });

  const shown = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const first = shown[0];
  const last = shown[shown.length - 1];
  const before = first ? first.start - offset : 0;
  const after = last ? Math.max(0, total - (last.end - offset)) : 0;

  return (
    <ul
      ref={listRef}
      aria-label={label}
      className={`flex flex-col ${className}`}
      style={{ rowGap: gap, paddingTop: before, paddingBottom: after }}
    >
      {shown.map((row) => (
        <Fragment key={row.key}>
          {renderItem(items[row.index], { index: row.index, measureRef: virtualizer.measureElement })}
        </Fragment>
      ))}
    </ul>
  );
}
