// The cart tab, also the body of the full cart page: the lines in the order they entered the cart, the
// products price, and the way on to the checkout. The cart model mirrors a signed-in shopper's every
// change to the store and goes back to the store's quantity when it refuses one.
import { IonContent, IonIcon } from '@ionic/react';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { memo, useCallback, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { Alert_AR } from '../dialogs/Alert_AR';
import { CartModel } from '../../models/cart_model';
import type { Product } from '../../models/product';
import { logError } from '../../platform/log';
import { countedWord, type CountedTexts } from '../../services/counted_words';
import { Translator } from '../../services/translator';
import { UserRepository } from '../../services/user_repository';
import { useOrderApi } from '../app/api_context';
import { useCartModel } from '../app/model_hooks';
import { useModel, useSelected } from '../app/model_registry';
import { useAppNavigation } from '../app/navigation';
import { rememberCardSource } from '../motion/page_transitions';
import { countRender } from '../app/render_count';
import { ELEVATION_1, IMAGES } from '../res/styles';
import { useTexts } from './amount_text';
import { Loader } from '../dialogs/loader';
import { showLoginDialog } from '../shared/login_dialog';
import { showChangeRefused } from '../shared/product_actions';
import { ShimmeredImage } from '../shared/shimmered_image';
import { SummaryRow } from './shopping_cart_summary';
import { storeImageUrl } from '../shared/store_images';
import { useSingleFlight } from '../app/single_flight';
import './shopping_cart_page.css';

/** What plus allows when a product names no limit of its own. */
export const DEFAULT_MAX_AMOUNT = 50;

/** The unit price of a line: truncated, with "x" before it left to right and after it right to left. */
export function cartUnitPriceText(price: number, direction: 'ltr' | 'rtl'): string {
  const whole = String(Math.trunc(price));
  return direction === 'ltr' ? `x ${whole}` : `${whole} x`;
}

/** The cart's header count: the number of units, two spaces, and the word for that many products. */
export function cartCountText(quantity: number, texts: CountedTexts): string {
  return `${quantity}  ${countedWord(texts, 'product_count', quantity)}`;
}

function showError(translator: Translator): void {
  void new Alert_AR().ackAlertwrong(undefined, translator.get('error_message'));
}

// Memoised: the pages holding it follow the location, and a page change must not rebuild the cart.
export const ShoppingCartPage = memo(function ShoppingCartPage() {
  const cart = useModel(CartModel);
  // Read at each press, not observed: each flow acts for whoever is signed in at that moment.
  const users = useModel(UserRepository);
  const translator = useTexts();
  const api = useOrderApi();
  const navigation = useAppNavigation();
  const [loading, setLoading] = useState(false);

  const clear = useCallback(() => {
    const user = users.user;
    if (!user) {
      cart.clearCart();
      return;
    }
    void api.clearCart(user.id).then((cleared) => {
      if (cleared === true) cart.clearCart();
      else showError(translator);
    });
  }, [api, cart, translator, users]);

  const proceed = useCallback(async () => {
    const user = users.user;
    if (!user) {
      void showLoginDialog();
      return;
    }
    setLoading(true);
    try {
      // The store's cart becomes the cart as it stands on the device; the order is made from it.
      const doc = { UID: user.id, products: cart.cartData };
      await api.clearCart(user.id);
      await api.uploadUserCart(doc);
      setLoading(false);
      navigation.openCheckoutPage();
    } catch (error) {
      logError('Uploading the cart failed', error);
      showError(translator);
    } finally {
      setLoading(false);
    }
  }, [api, cart, navigation, translator, users]);
  // One checkout for a double tap: the cart is uploaded once and one page opens.
  const proceeding = useSingleFlight();

  return (
    <IonContent data-testid="cart-tab" className="vd-cart-page">
      <div className="vd-cart-stack">
        <CartList
          onProceed={() => void proceeding.once(proceed)}
          proceeding={proceeding.busy}
          onClear={clear}
        />
        {loading ? (
          <div className="vd-cart-loader">
            <Loader />
          </div>
        ) : null}
      </div>
    </IonContent>
  );
});

/** Rebuilt on every change of the cart; the lines themselves rebuild only when their own product does. */
function CartList({
  onProceed,
  proceeding,
  onClear,
}: {
  onProceed: () => void;
  proceeding: boolean;
  onClear: () => void;
}) {
  const cart = useCartModel();
  const translator = useTexts();
  countRender('cart-list');
  const products = [...cart.cartProducts.values()];
  return (
    <div className="vd-cart-list" role="list">
      <div className="vd-cart-header" role="listitem">
        <span className="vd-cart-title">{translator.get('cart')}</span>
        <span className="vd-cart-count" data-testid="cart-header-count">
          {cartCountText(cart.totalCartQuantity, translator)}
        </span>
      </div>
      {products.length === 0 ? (
        <div role="listitem" className="vd-empty-cart">
          <img src={IMAGES.emptyCart} alt="" data-testid="empty-cart" />
        </div>
      ) : (
        products.map((product) => <ShoppingCartRow key={product.id} product={product} />)
      )}
      <div role="listitem">
        <ShoppingCartSummary />
      </div>
      {products.length === 0 ? null : (
        <div role="listitem" className="vd-cart-buttons">
          <button
            type="button"
            className="vd-proceed-button"
            onClick={onProceed}
            disabled={proceeding}
            aria-busy={proceeding}
          >
            {translator.get('proceed_order')}
          </button>
          <button type="button" className="vd-clear-button" onClick={onClear}>
            <span>{translator.get('clear_cart')}</span>
          </button>
        </div>
      )}
    </div>
  );
}

/** One line: picture, quantity and unit price, name, and the quantity buttons. */
export const ShoppingCartRow = memo(function ShoppingCartRow({ product }: { product: Product }) {
  const translator = useTexts();
  const { openProductPage } = useAppNavigation();
  const line = useRef<HTMLDivElement>(null);
  countRender('cart-row', product.id);
  const name = translator.currentLang === 'en' ? product.name : product.arName;

  const open = () => {
    // The line opens as a closed container of its own look: elevation 1, corners of 4.
    if (line.current)
      rememberCardSource(line.current, product.id, { radius: '4px', shadow: ELEVATION_1 });
    openProductPage(product);
  };

  return (
    <div
      role="listitem"
      className="vd-cart-line"
      data-testid="cart-line"
      data-product-id={product.id}
    >
      {/* The whole row opens the product on a tap; to the keyboard and screen readers the name and
          prices are that button, since a button may not hold the quantity buttons. */}
      <div ref={line} className="vd-cart-row" onClick={open}>
        <div className="vd-cart-picture">
          <ShimmeredImage url={storeImageUrl(product.photo)} fit="cover" />
        </div>
        <div
          className="vd-cart-info"
          role="button"
          tabIndex={0}
          aria-label={name}
          onKeyDown={(event: KeyboardEvent) => {
            if (event.target !== event.currentTarget) return;
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              open();
            }
          }}
        >
          <div className="vd-cart-info-top">
            <QuantityLabel id={product.id} />
            <span className="vd-cart-unit-price" dir="ltr" data-testid="cart-unit-price">
              {cartUnitPriceText(product.comparisonPrice, translator.textDirection)}
            </span>
          </div>
          <span className="vd-cart-name" dir="auto">
            {name}
          </span>
        </div>
        <QuantityUpdaters product={product} />
      </div>
      <div className="vd-cart-divider" role="presentation" />
    </div>
  );
});

/** "quantity: n", rebuilt only when this line's quantity changes. */
function QuantityLabel({ id }: { id: string }) {
  const translator = useTexts();
  const quantity = useSelected(useModel(CartModel), (cart) => cart.getQuantityOf(id));
  countRender('cart-quantity', id);
  return (
    <span className="vd-cart-quantity" data-testid="cart-quantity">
      {`${translator.get('quantity')}: ${quantity}`}
    </span>
  );
}

/** Plus over minus. Neither waits for the store: each press changes the cart at once. */
export function QuantityUpdaters({ product }: { product: Product }) {
  const cart = useModel(CartModel);
  const translator = useModel(Translator);

  const change = (quantity: number) => {
    void cart
      .changeQuantity(product, quantity)
      .then(({ outcome, reason }) => showChangeRefused(translator, outcome, reason));
  };

  const plus = (event: MouseEvent) => {
    event.stopPropagation();
    const quantity = cart.getQuantityOf(product.id);
    if (quantity >= (product.maxAmount ?? DEFAULT_MAX_AMOUNT)) return;
    change(quantity + 1);
  };

  const minus = (event: MouseEvent) => {
    event.stopPropagation();
    // At one piece the line leaves the cart (the store is sent 0).
    change(cart.getQuantityOf(product.id) - 1);
  };

  return (
    <div className="vd-quantity-updaters">
      <QuantityButton
        label={translator.get('increase_quantity')}
        icon={addCircleOutline}
        testId="cart-plus"
        onClick={plus}
      />
      <QuantityButton
        label={translator.get('decrease_quantity')}
        icon={removeCircleOutline}
        testId="cart-minus"
        onClick={minus}
      />
    </div>
  );
}

function QuantityButton({
  label,
  icon,
  testId,
  onClick,
}: {
  label: string;
  icon: string;
  testId: string;
  onClick: (event: MouseEvent) => void;
}) {
  return (
    <button
      type="button"
      className="vd-quantity-button"
      aria-label={label}
      data-testid={testId}
      onClick={onClick}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The cart page's own one-line summary: the products price, observed alone. */
function ShoppingCartSummary() {
  const translator = useTexts();
  return (
    <SummaryRow
      label={translator.get('products_price')}
      amount="subtotalCost"
      testId="cart-subtotal"
      className="vd-cart-page-summary"
      labelClassName="vd-cart-page-summary-label"
      amountClassName="vd-cart-page-summary-amount"
    />
  );
}
