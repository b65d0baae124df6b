// The narrow product card of grids and strips: picture, name, price, add-to-cart, favourite, sale and
// free-delivery marks. Always laid out left to right; only the price text follows the language.
import { cart } from 'ionicons/icons';
import type { KeyboardEvent, MouseEvent } from 'react';
import type { Product } from '../../models/product';
import { useTranslator } from '../app/model_hooks';
import { useAppNavigation } from '../app/navigation';
import { rememberCardSource, sharedPictureProps } from '../motion/page_transitions';
import { CardIcon } from '../res/card_icon';
import { CardPrices, SaleMark } from './product_card_parts';
import { FavButton } from './fav_button';
import { useAddToCart } from './product_actions';
import './product_card.css';
import { ShimmeredImage } from './shimmered_image';
import { storeImageUrl } from './store_images';

/** The product's name in the current language. */
export function productName(product: Product, lang: string | undefined): string {
  return lang === 'ar' ? product.arName : product.name;
}

/** The narrow card shows the percentage only above 1 (the wide card from 1). */
export function showsNarrowPercentage(product: Product): boolean {
  return product.bSale && product.salePercentage > 1;
}

export function showsWidePercentage(product: Product): boolean {
  return product.bSale && product.salePercentage >= 1;
}

/**
 * Opens the product page on a tap or Enter anywhere on the card outside its buttons; the card (the box
 * `boxOf` finds from the element tapped) is where the page grows from.
 */
export function useOpenProduct(
  product: Product,
  boxOf: (element: HTMLElement) => HTMLElement = (element) => element,
) {
  const { openProductPage } = useAppNavigation();
  const open = (element: HTMLElement) => {
    rememberCardSource(boxOf(element), product.id);
    openProductPage(product);
  };
  return {
    onClick: (event: MouseEvent<HTMLElement>) => open(event.currentTarget),
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget) return;
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        open(event.currentTarget);
      }
    },
  };
}

// The narrow card's box is the frame around its body, with the corners, the shadow and the ribbon.
const cardFrameOf = (body: HTMLElement) => body.parentElement ?? body;

export function ProductCard({ product }: { product: Product }) {
  const translator = useTranslator();
  return (
    <div
      className="vd-product-card"
      dir="ltr"
      data-testid="product-card"
      data-product-id={product.id}
    >
      <ProductCardBody product={product} />
      {product.isFreeDelivery ? (
        <div className="vd-ribbon" data-testid="free-shipping-ribbon">
          <span>{translator.get('free_shipping_banner')}</span>
        </div>
      ) : null}
    </div>
  );
}

export function ProductCardBody({ product }: { product: Product }) {
  const translator = useTranslator();
  const addToCart = useAddToCart();
  const open = useOpenProduct(product, cardFrameOf);
  const name = productName(product, translator.currentLang);
  return (
    <article
      className="vd-card-body"
      aria-label={name}
      tabIndex={0}
      onClick={open.onClick}
      onKeyDown={open.onKeyDown}
    >
      <div className="vd-card-picture" {...sharedPictureProps(product.id)}>
        <ShimmeredImage url={storeImageUrl(product.photo)} fit="cover" />
        <div className="vd-card-fav">
          <FavButton product={product} size={28} />
        </div>
      </div>
      <div className="vd-card-info">
        <p className="vd-card-name" dir="auto">
          {name}
        </p>
        <CardPrices
          product={product}
          className={product.bSale ? 'vd-card-prices vd-on-sale' : 'vd-card-prices'}
          currency={translator.get('currency')}
          direction={translator.textDirection}
        />
        <div className="vd-card-bottom">
          <button
            type="button"
            className="vd-add-to-cart-circle"
            aria-label={translator.get('add_to_cart')}
            data-testid="add-to-cart"
            onClick={(event: MouseEvent) => {
              event.stopPropagation();
              addToCart(product);
            }}
          >
            <CardIcon icon={cart} />
          </button>
          {product.bSale ? (
            <div className="vd-card-sale">
              {showsNarrowPercentage(product) ? (
                <span className="vd-sale-percentage" data-testid="sale-percentage">
                  {`${product.salePercentage}%`}
                </span>
              ) : null}
              <SaleMark />
            </div>
          ) : null}
        </div>
      </div>
    </article>
  );
}
