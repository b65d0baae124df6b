// A curved bottom navigation bar: white over the primary blue, a raised button that slides with a bounce to
// the selected item. Items show icons only; each has a spoken name.
import './curved_navigation_bar.css';
import type { CSSProperties, ReactNode } from 'react';
import { BOUNCE_IN_OUT_EASING } from '../res/styles';
import { CardIcon } from '../res/card_icon';

export interface CurvedNavigationItem {
  /** Names the item's test id, `tab-<key>`. */
  key: string;
  icon: string;
  /** What a screen reader says for the item. */
  name: string;
  /** Shown beside the icon while the item is not selected (a badge), left to right in both directions. */
  beside?: ReactNode;
}

export function CurvedNavigationBar({
  items,
  index,
  onTap,
}: {
  items: readonly CurvedNavigationItem[];
  index: number;
  onTap: (index: number) => void;
}) {
  // The bar keeps its visual order from the leading edge, as the rest of the frame does.
  const position = {
    '--vd-bar-slot': `${((index + 0.5) * 100) / items.length}%`,
    '--vd-bar-easing': BOUNCE_IN_OUT_EASING,
  } as CSSProperties;
  return (
    <nav data-testid="bottom-bar" role="tablist" className="vd-curved-bar" style={position}>
      <div className="vd-curved-bar__surface">
        <div className="vd-curved-bar__notch" />
      </div>
      <div aria-hidden="true" data-testid="bar-raised-button" className="vd-curved-bar__raised">
        {items[index] ? (
          <CardIcon icon={items[index].icon} className="vd-curved-bar__icon" />
        ) : null}
      </div>
      <div className="vd-curved-bar__items">
        {items.map((item, at) => (
          <button
            key={item.key}
            type="button"
            role="tab"
            aria-selected={at === index}
            data-testid={`tab-${item.key}`}
            className="vd-curved-bar__item"
            onClick={() => onTap(at)}
          >
            <span className="vd-visually-hidden">{item.name}</span>
            {at === index ? null : item.beside ? (
              <span dir="ltr" className="vd-curved-bar__pair">
                <CardIcon icon={item.icon} className="vd-curved-bar__icon" />
                {item.beside}
              </span>
            ) : (
              <CardIcon icon={item.icon} className="vd-curved-bar__icon" />
            )}
          </button>
        ))}
      </div>
    </nav>
  );
}
