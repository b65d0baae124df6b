// One product in full: picture, names, prices with the sale details, a quantity chooser with running
// totals, the favourite heart, the description and a floating add-to-cart button.
import './product_page.css';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Alert_AR } from '../dialogs/Alert_AR';
import { AppStateModel } from '../../models/app_state_model';
import { CartModel } from '../../models/cart_model';
import { Product } from '../../models/product';
import { ShoppingPreferences } from '../../models/shopping_preferences';
import { log, logError, logFailure } from '../../platform/log';
import { UserRepository } from '../../services/user_repository';
import { useCatalogueApi, useOrderApi } from '../app/api_context';
import { useCartModel, useTranslator } from '../app/model_hooks';
import { useModel } from '../app/model_registry';
import {
  PRODUCT_CATEGORY_PARAM,
  isRecordId,
  productFromRoute,
  useAddressedRouteState,
  useAppNavigation,
} from '../app/navigation';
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
import { presentNotice } from '../ionic/notice';
import { Loader } from '../dialogs/loader';
import { ShimmeredImage } from '../shared/shimmered_image';
import { storeImageUrl } from '../shared/store_images';

/** The quantity the page starts from: the cart's, at least 1. */
export function initialQuantity(inCart: number): number {
  return inCart < 1 ? 1 : inCart;
}

interface Totals {
  total: number;
  totalSale: number;
}

const totalsFor = (product: Product, quantity: number): Totals => ({
  total: quantity * product.price,
  totalSale: quantity * product.salePrice,
});

// A record without a readable maximum (the store's records default to 50) allows no more than the start.
const NO_MAX_AMOUNT = 0;

type Opened = { product: Product } | { id: string; category: string };

/**
 * The product a page was opened with: from the history state; for an address without state (a shared
 * link), the same product when one of the models holds it now, else the product's category to look in.
 */
function useOpenedProduct(): Opened | undefined {
  const cart = useModel(CartModel);
  const favourites = useModel(AppStateModel);
  const listing = useModel(ShoppingPreferences);
  return useAddressedRouteState((data, { id, search }) => {
    const fromState = productFromRoute(data);
    if (fromState) return { product: fromState };
    if (id === undefined) return undefined;
    const held = cart.cartProducts.get(id) ?? listing.products.find((product) => product.id === id);
    if (held) return { product: held };
    const favourite = favourites.favourites.get(id);
    if (favourite) return { product: Product.fromJson(favourite) };
    const category = search.get(PRODUCT_CATEGORY_PARAM);
    return isRecordId(category) ? { id, category } : undefined;
  });
}

/** The product with this id among a category's products as the store sends them. */
export function findInCategory(reply: unknown, id: string): Product | undefined {
  if (!Array.isArray(reply)) return undefined;
  for (const element of reply as unknown[]) {
    if (element === null || typeof element !== 'object') continue;
    const { PID, ID } = element as Record<string, unknown>;
    if ((PID ?? ID) !== id) continue;
    try {
      return Product.fromJson(element);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export function ProductPage() {
  const opened = useOpenedProduct();
  if (!opened) return <IonPage />;
  if ('product' in opened) return <ProductPageBody product={opened.product} />;
  return <ProductFromCategory id={opened.id} category={opened.category} />;
}

/** A shared link: the product is looked up in its category; the main page when it is not there. */
function ProductFromCategory({ id, category }: { id: string; category: string }) {
  const api = useCatalogueApi();
  const { backToMain } = useAppNavigation();
  const [product, setProduct] = useState<Product | undefined>();
  useEffect(() => {
    let live = true;
    api
      .getCategoryProducts(category)
      .then((reply) => findInCategory(reply, id))
      .catch((error: unknown) => {
        logError('ProductPage', error);
        return undefined;
      })
      .then((found) => {
        if (!live) return;
        if (found) setProduct(found);
        else backToMain();
      });
    return () => {
      live = false;
    };
  }, [api, backToMain, category, id]);
  if (product) return <ProductPageBody product={product} />;
  return (
    <IonPage data-testid="product-page-loading">
      <Loader />
    </IonPage>
  );
}

function ProductPageBody({ product }: { product: Product }) {
  const translator = useTranslator();
  // The page observes the cart (its bar's badge follows it), but reads the quantity only once.
  const cart = useCartModel();
  const users = useModel(UserRepository);
  const api = useOrderApi();
  const navigation = useAppNavigation();
  const [quantity, setQuantity] = useState(() => initialQuantity(cart.getQuantityOf(product.id)));
  const [totals, setTotals] = useState<Totals | undefined>(() =>
    quantity > 1 ? totalsFor(product, quantity) : undefined,
  );

  const maxAmount = product.maxAmount ?? NO_MAX_AMOUNT;
  const onSale = product.bSale;
  const arabic = translator.currentLang === 'ar';
  const name = arabic ? product.arName : product.name;
  const pictureUrl = storeImageUrl(product.photo);

  const change = (next: number) => {
    setQuantity(next);
    setTotals(totalsFor(product, next));
  };
  const minus = () => {
    if (quantity > 1) change(quantity - 1);
  };
  const plus = () => {
    if (quantity < maxAmount) change(quantity + 1);
  };

  const addToCart = async () => {
    const before = cart.getQuantityOf(product.id);
    cart.addProductToCart(product, quantity);
    const user = users.user;
    if (!user) return;
    const sent = cart.getQuantityOf(product.id);
    const accepted = await api.addProductToCart({
      uid: user.id,
      pid: product.id,
      quantity: sent,
    });
    log(`quantity = ${sent}`);
    log(`addProductToCart = ${String(accepted)}`);
    if (accepted === true) {
      presentNotice(translator.get('added_to_cart')).catch(logFailure('Unable to show the notice'));
      return;
    }
    if (before > 0) {
      cart.addProductToCart(product, before);
    } else if (cart.getQuantityOf(product.id) > 0) {
      // The line was new: bring it to one unit, which removeItemFromCart takes away with the line.
      cart.addProductToCart(product, 1);
      cart.removeItemFromCart(product.id);
    }
    void new Alert_AR().ackAlertwrong(undefined, translator.get('error_message'));
  };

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
          <button type="button" className="vd-product-add" onClick={() => void addToCart()}>
            {translator.get('add_to_cart')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
