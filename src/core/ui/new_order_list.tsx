// The reorderable list: a long press lifts a row, the user drags it and the
// other rows make room; on drop the list reports (old index, new index), the
// new index counting positions in the list as it was before the row was
// taken out. The list does not reorder its items itself: the caller updates
// its data inside onReorder and the list shows the new order at once.
//
// The lifted row is the row itself, moved and raised in place, so it stays in
// every scope of state holders the list stands in. The gesture is
// `useReorderGesture`; this is the list's look.
import type { CSSProperties, ReactElement } from 'react';
import { rowTransition, useReorderGesture } from './new_order_list_controller';

export { reorderMs } from './new_order_list_controller';

export interface NewOrderListProps<T> {
  /** The rows' data; only its length is used here. */
  items: readonly T[];
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** Builds row i; every row needs a key unique in the list. */
  itemBuilder: (index: number) => ReactElement;
  /** Padding of the scrolling list, as CSS padding. */
  padding?: CSSProperties['padding'];
  /** Layout of the scrolling box (height, flex). */
  style?: CSSProperties;
}

export function NewOrderList<T>({ items, onReorder, itemBuilder, padding, style }: NewOrderListProps<T>) {
  const { scroller, content, onPointerDown, onContextMenu } = useReorderGesture(onReorder);
  return (
    <div
      ref={scroller}
      data-reorder-list=""
      style={{ overflowX: 'hidden', overflowY: 'auto', overscrollBehavior: 'contain', ...style }}
      onContextMenu={onContextMenu}
    >
      <div ref={content} style={{ position: 'relative', padding, display: 'flex', flexDirection: 'column' }}>
        {items.map((_, i) => {
          const row = itemBuilder(i);
          return (
            <div
              key={row.key ?? i}
              data-reorder-row={i}
              onPointerDown={onPointerDown}
              style={{ flex: 'none', transition: rowTransition, userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
            >
              {row}
            </div>
          );
        })}
      </div>
    </div>
  );
}
