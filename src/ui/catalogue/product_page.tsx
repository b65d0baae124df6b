// One product in full: picture, names, prices with the sale details, a quantity chooser with running
// totals, the favourite heart, the description and a floating add-to-cart button.
import './product_page.css';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { Product } from '../../models/product';
import { useCartModel, useTranslator } from '../app/model_hooks';
import { useAppNavigation } from '../app/navigation';
import {
  rememberPictureSource,
  sharedPictureProps,
  transitionPageProps,
} from '../motion/page_transitions';
// The product's page transitions come with the product page's code.
import '../motion/page_transition_animations';
import { IMAGES } from '../res/styles';
import { CustomAppBar } from '../shared/custom_app_bar';
import { formatAmount } from '../shared/amount_format';
import { FavButton } from '../shared/fav_button';
import { IonButton } from '../ionic/button';
import { Loader } from '../dialogs/loader';
import { ShimmeredImage } from '../shared/shimmered_image';
import { storeImageUrl } from '../shared/store_images';
import { useProductPageAddToCart } from './product_page_cart';
import { useOpenedProduct, useProductFromCategory } from './product_page_lookup';

/** The quantity the page starts from: the cart's, at least 1. */
export function initialQuantity(inCart: number): number {
  // Zero and negative quantities both become 1, so the stepper never starts below the limit that
  // minus keeps; 3 in the cart stays 3. No upper limit is applied here.
  return inCart < 1 ? 1 : inCart;
}

/**
 * Both sums belong to one quantity. On sale the page prints totalSale with total struck through
 * beside it; otherwise it prints total alone.
 */
interface Totals {
  total: number;
  totalSale: number;
}

/**
 * Both sums are worked out whether or not the product is on sale, and the choice between them is
 * left to the rendering. With quantity 3, price 100 and salePrice 80 this gives total 300 and
 * totalSale 240.
 */
const totalsFor = (product: Product, quantity: number): Totals => ({
  total: quantity * product.price,
  totalSale: quantity * product.salePrice,
});

// A record without a readable maximum (the store's records default to 50) allows no more than the start.
const NO_MAX_AMOUNT = 0;

/**
 * Picks the body from what the lookup returns: a product at hand is shown directly, while an id
 * with a category goes through a store request first. With neither, an empty IonPage is rendered.
 * The test for the 'product' key is what tells the two shapes of the union apart.
 */
export function ProductPage() {
  const opened = useOpenedProduct();
  if (!opened) return <IonPage />;
  if ('product' in opened) return <ProductPageBody product={opened.product} />;
  return <ProductFromCategory id={opened.id} category={opened.category} />;
}

/** A shared link: the product is looked up in its category; the main page when it is not there. */
// Memoised: the page above it follows the location, and a page change must not rebuild the page's body.
const ProductFromCategory = memo(function ProductFromCategory({
  id,
  category,
}: {
  id: string;
  category: string;
}) {
  // Undefined covers both a lookup still running and one that found nothing. In the second case
  // the hook itself sends the user to the main page from an effect, so the loader below only has
  // to fill the time until then.
  const product = useProductFromCategory(id, category);
  if (product) return <ProductPageBody product={product} />;
  return (
    <IonPage data-testid="product-page-loading">
      {/* The way back shows while the product is looked up. */}
      <CustomAppBar title="" />
      <IonContent>
        <Loader />
      </IonContent>
    </IonPage>
  );
});

// Memoised: the page above it follows the location, and a page change must not rebuild the page's body.
const ProductPageBody = memo(function ProductPageBody({ product }: { product: Product }) {
  const translator = useTranslator();
  // The page observes the cart (its bar's badge follows it), but reads the quantity only once.
  const cart = useCartModel();
  const navigation = useAppNavigation();
  // The callback is bound to the product but takes the quantity at the press. The stepper changes
  // only this page's state, so the cart hears nothing until the add button is used.
  const addToCart = useProductPageAddToCart(product);
  // The initialiser runs once, when the body mounts. Later cart changes therefore leave the number
  // chosen here alone, even though they render the page again.
  const [quantity, setQuantity] = useState(() => initialQuantity(cart.getQuantityOf(product.id)));
  // Starts undefined for a single unit, where no totals are shown. With 3 already in the cart the
  // totals are ready for the first render, without a press on the stepper.
  const [totals, setTotals] = useState<Totals | undefined>(() =>
    quantity > 1 ? totalsFor(product, quantity) : undefined,
  );

  // Null and undefined both fall back to 0, which makes the check in plus fail for every quantity
  // the page can hold. A page that starts at 4 can then go down to 1 but not up again.
  const maxAmount = product.maxAmount ?? NO_MAX_AMOUNT;
  const onSale = product.bSale;
  const arabic = translator.currentLang === 'ar';
  const name = arabic ? product.arName : product.name;
  // The same URL serves the picture here and the full picture page opened from it.
  const pictureUrl = storeImageUrl(product.photo);

  // Quantity and totals must change together, since the totals are stored and not derived while
  // rendering. Going from 1 to 2 at price 50 stores 2 and a total of 100. Going back to 1 stores
  // totals as well, but the quantity check in the markup hides them.
  const change = (next: number) => {
    setQuantity(next);
    setTotals(totalsFor(product, next));
  };
  // Stops at 1, so the page cannot be used to choose zero units; a press at 1 changes nothing.
  const minus = () => {
    if (quantity > 1) change(quantity - 1);
  };
  // The maximum itself can be reached: with a maxAmount of 5, a press at 4 gives 5 and a press at
  // 5 does nothing. A start above the maximum is not pulled down, so 8 from the cart stays 8 until
  // minus is pressed.
  const plus = () => {
    if (quantity < maxAmount) change(quantity + 1);
  };

  // The price row prints comparisonPrice, while the totals row uses the sums from price and
  // salePrice, so a change to one row does not reach the other. The percentage appears only on
  // sale and above 1: 1 is hidden, 2 is shown. The totals need a quantity above 1.
  return (
    <IonPage data-testid="product-page" {...transitionPageProps('product', product.id)}>
      <CustomAppBar
        title={
          <span className="vd-one-line">
            {translator.isEnglish ? product.name : product.arName}
          </span>
        }
      />
      <IonContent className="vd-product-page">
        <button
          type="button"
          className="vd-product-picture"
          aria-label={name}
          data-testid="product-picture"
          {...sharedPictureProps(product.id)}
          onClick={(event) => {
            // Comes before the navigation so that the pressed button is recorded as the picture's
            // source while this page is still the one shown. currentTarget is read here because it
            // is only set while the event is being handled.
            rememberPictureSource(event.currentTarget, product.id);
            navigation.openProductImagePage(pictureUrl, product.id);
          }}
        >
          <ShimmeredImage url={pictureUrl} fit="cover" eager />
        </button>

        <h1 className="vd-product-name vd-selectable">{name}</h1>

        <div className="vd-product-price-row">
          <div className="vd-product-prices">
            <span className="vd-product-price" data-testid="product-price">
              {formatAmount(product.comparisonPrice)}
              {'  '}
              {translator.get('currency')}
            </span>
            {onSale ? (
              <s className="vd-product-old-price" data-testid="product-old-price">
                {formatAmount(product.price)}
              </s>
            ) : null}
          </div>
          <div className="vd-product-marks">
            {onSale ? (
              <div className="vd-product-sale">
                {product.salePercentage > 1 ? (
                  <span className="vd-product-percent" data-testid="product-sale-percent">
                    {product.salePercentage}%
                  </span>
                ) : null}
                <img
                  src={IMAGES.sale}
                  alt=""
                  data-testid="product-sale-mark"
                  className="vd-product-sale-mark"
                />
              </div>
            ) : null}
            {product.isFreeDelivery ? (
              <img
                src={IMAGES.free}
                alt={translator.get('free_delivery')}
                data-testid="product-free-mark"
                className="vd-product-free-mark"
              />
            ) : null}
          </div>
        </div>

        <hr className="vd-product-divider" />

        <div className="vd-product-quantity-row">
          <div className="vd-product-quantity">
            <span className="vd-product-quantity-label">{translator.get('quantity')}</span>
            <div className="vd-product-stepper" dir="ltr">
              <IonButton
                fill="clear"
                aria-label={translator.get('decrease_quantity')}
                onClick={minus}
                data-testid="quantity-minus"
              >
                <IonIcon icon={removeCircleOutline} slot="icon-only" aria-hidden="true" />
              </IonButton>
              <output className="vd-product-quantity-value" data-testid="quantity-value">
                {quantity}
              </output>
              <IonButton
                fill="clear"
                aria-label={translator.get('increase_quantity')}
                onClick={plus}
                data-testid="quantity-plus"
              >
                <IonIcon icon={addCircleOutline} slot="icon-only" aria-hidden="true" />
              </IonButton>
            </div>
          </div>
          {quantity > 1 && totals ? (
            <div className="vd-product-totals" data-testid="product-totals">
              <span className="vd-product-total">
                {formatAmount(onSale ? totals.totalSale : totals.total)}
              </span>
              {onSale ? <s className="vd-product-old-total">{formatAmount(totals.total)}</s> : null}
            </div>
          ) : null}
          <FavButton size={32} product={product} />
        </div>

        <p className="vd-product-description vd-selectable">
          {arabic ? product.arDesc : product.desc}
        </p>

        <div slot="fixed" className="vd-product-add-holder">
          <button type="button" className="vd-product-add" onClick={() => void addToCart(quantity)}>
            {translator.get('add_to_cart')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});
