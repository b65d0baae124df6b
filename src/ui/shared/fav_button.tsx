// The heart that adds a product to the favourites or takes it out; a guest is asked to sign in first.
import { heart, heartOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { AppStateModel } from '../../models/app_state_model';
import type { Product } from '../../models/product';
import { Translator } from '../../services/translator';
import { useModel, useSelected } from '../app/model_registry';
import { CardIcon } from '../res/card_icon';
import './fav_button.css';
import { useToggleFavourite } from './product_actions';

export function FavButton({ product, size = 28 }: { product: Product; size?: number }) {
  const favourite = useSelected(useModel(AppStateModel), (model) => model.isFav(product.id));
  const label = useSelected(useModel(Translator), (t) => t.get('my_favourite'));
  const toggle = useToggleFavourite();
  return (
    <button
      type="button"
      className="vd-fav-button vd-tap-area"
      aria-label={label}
      aria-pressed={favourite}
      data-testid="fav-button"
      onClick={(event: MouseEvent) => {
        // The card around it opens the product page on a tap; this tap is the heart's alone.
        event.stopPropagation();
        toggle(product);
      }}
    >
      <CardIcon icon={favourite ? heart : heartOutline} style={{ fontSize: size }} />
    </button>
  );
}
