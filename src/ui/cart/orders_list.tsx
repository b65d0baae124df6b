// The orders as a virtual list: only the cards near the screen are built, so hundreds of orders open and
// scroll at once. Which cards are open is kept here, so a card scrolled away and back stays open.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, useState } from 'react';
import type { Order } from '../../models/order';
import { OrderCard } from './order_card';

const ESTIMATED_CARD_HEIGHT = 84;

export function OrdersList({ orders }: { orders: Order[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // eslint-disable-next-line react-hooks/incompatible-library -- the list renders from the virtualizer each time
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: 6,
    getItemKey: (index) => `${orders[index]?.id ?? ''}#${index}`,
  });

  const toggle = useCallback((key: string) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  return (
    <div className="vd-orders-body" ref={scroller} data-testid="orders-list">
      <div className="vd-orders-space" style={{ height: virtualizer.getTotalSize() }} role="list">
        {virtualizer.getVirtualItems().map((item) => {
          const order = orders[item.index];
          if (order === undefined) return null;
          const key = String(item.key);
          return (
            <div
              key={key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              className="vd-orders-slot"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <OrderCard
                order={order}
                itemKey={key}
                expanded={expanded.has(key)}
                onToggle={toggle}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
