// The see-all card that closes a strip; its action opens the full list.
import type { PointerEvent } from 'react';
import { Translator } from '../../services/translator';
import { log } from '../../platform/log';
import { useModel, useSelected } from '../app/model_registry';
import '../shared/product_card.css';
import { Shimmer } from '../shared/shimmered_image';
import './see_more_card.css';

/**
 * A whole card as one button with two separate handlers. onPress runs at pointerdown, before the
 * click, so work can begin ahead of onTap. Both are optional: without onTap a click is only
 * logged, and without onPress the pointerdown does nothing.
 */
export function SeeMoreCard({
  onTap,
  onPress,
}: {
  onTap?: () => void;
  onPress?: (event: PointerEvent<HTMLElement>) => void;
}) {
  const seeAll = useSelected(useModel(Translator), (t) => t.get('see_all'));
  return (
    <button
      type="button"
      className="vd-product-card vd-see-more-card"
      dir="ltr"
      data-testid="see-more-card"
      onPointerDown={onPress}
      onClick={() => (onTap ? onTap() : log('tapped'))}
    >
      <Shimmer periodMs={2000} count={0} />
      <span className="vd-see-more-text" dir="rtl">
        {seeAll}
      </span>
    </button>
  );
}
