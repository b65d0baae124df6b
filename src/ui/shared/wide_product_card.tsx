// The full-width card of a category's list presentation: picture, name, prices, marks, add-to-cart and
// the heart. Laid out in the language's direction.
import { cart } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import type { Product } from '../../models/product';
import { useTranslator } from '../app/model_hooks';
import { sharedPictureProps } from '../motion/page_transitions';
import { IMAGES } from '../res/styles';
import { CardIcon } from '../res/card_icon';
import { CardPrices, SaleMark } from './product_card_parts';
import { FavButton } from './fav_button';
import { useAddToCart } from './product_actions';
import { productName, showsWidePercentage, useOpenProduct } from './product_card';
import './product_card.css';
import { ShimmeredImage } from './shimmered_image';
import { storeImageUrl } from './store_images';
import './wide_product_card.css';

/**
 * The badge needs the sale flag and at least 1 percent: 1000 down to 990 shows "1 %" here but
 * nothing on the narrow card, while 1000 down to 995 (0.5) leaves only the sale mark. The marks
 * box is left out when the product is neither on sale nor delivered free, so no empty element
 * stays in the row.
 */
export function WideProductCard({ product }: { product: Product }) {
  const translator = useTranslator();
  const addToCart = useAddToCart();
  // With no `boxOf` given, the article itself is recorded as the box the page grows from; the
  // narrow card passes its parent frame instead. The key handler acts only when the article itself
  // has the focus, so Enter or Space on an inner button does not open the page.
  const open = useOpenProduct(product);
  // Only 'ar' selects the Arabic name; any other language, or none yet, gives `product.name`.
  const name = productName(product, translator.currentLang);
  return (
    <article
      className="vd-wide-card"
      dir={translator.textDirection}
      aria-label={name}
      tabIndex={0}
      data-testid="wide-product-card"
      data-product-id={product.id}
      onClick={open.onClick}
      onKeyDown={open.onKeyDown}
    >
      <div className="vd-wide-picture" {...sharedPictureProps(product.id)}>
        <ShimmeredImage url={storeImageUrl(product.photo)} fit="cover" />
      </div>
      <div className="vd-wide-info">
        <p className="vd-wide-name">{name}</p>
        <div className="vd-wide-middle">
          <CardPrices
            product={product}
            className="vd-wide-prices"
            currency={translator.get('currency')}
            direction={translator.textDirection}
            separator="  "
          />
          {product.bSale || product.isFreeDelivery ? (
            <div className="vd-wide-marks">
              {product.bSale ? <SaleMark className="vd-sale-mark" /> : null}
              {product.isFreeDelivery ? (
                <img
                  className="vd-free-mark"
                  src={IMAGES.free}
                  loading="lazy"
                  alt={translator.get('free_delivery')}
                  data-testid="free-mark"
                />
              ) : null}
            </div>
          ) : null}
        </div>
        <div className="vd-wide-actions">
          <button
            type="button"
            className="vd-wide-add vd-tap-area"
            data-testid="add-to-cart"
            onClick={(event: MouseEvent) => {
              // The button lies inside the clickable article, so without this the click would
              // bubble up and open the product page as well as adding to the cart. A key press on
              // the button arrives here too, as the click the browser makes from it.
              event.stopPropagation();
              addToCart(product);
            }}
          >
            <CardIcon icon={cart} />
            <span>{translator.get('add_to_cart')}</span>
          </button>
          <div className="vd-wide-fav">
            <FavButton product={product} size={24} />
          </div>
        </div>
      </div>
      {showsWidePercentage(product) ? (
        <div className="vd-wide-badge" data-testid="sale-percentage">
          {`${product.salePercentage} %`}
        </div>
      ) : null}
    </article>
  );
}
