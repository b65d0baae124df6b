// The checkout: phone, governorate, address and notes, the order's amounts with the delivery cost of the
// chosen governorate, and the order sent to the store. Success replaces the page by the confirmation.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonSpinner } from '../ionic/spinner';
import { chevronDown } from 'ionicons/icons';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient, type StoreQuery } from '../../data/use_query';
import { Alert_AR } from '../dialogs/Alert_AR';
import { CartModel } from '../../models/cart_model';
import { osValue } from '../../platform/device';
import { UserRepository } from '../../services/user_repository';
import { useOrderApi } from '../app/api_context';
import { useTranslator } from '../app/model_hooks';
import { useModel } from '../app/model_registry';
import { opened, useRouteState } from '../app/route_state';
import { useAppNavigation } from '../app/navigation';
import { usePageEntry } from '../app/page_entry';
import { usePlatform } from '../app/platform_context';
import { IMAGES } from '../res/styles';
import { ShoppingCartSummary } from './shopping_cart_summary';
import {
  PHONE_LENGTH,
  TEXT_LIMITS,
  asciiDigits,
  phoneError as phoneRule,
  requiredError,
} from '../shared/account_forms';
import { useSingleFlight } from '../app/single_flight';
import { TitleBar } from '../shared/title_bar';
import './checkout.css';
import { initialGovernorate, orderData } from './checkout_rules';

/**
 * Where the list stands. Names exist only in the ready state, so a reader has to settle loading
 * and failed first.
 */
type Governorates =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; names: string[] };

/**
 * Turns the store's reply into names, keeping its order and any repeats. One bad entry throws and
 * so refuses the whole list: `[{ Name: 'A' }, { Name: 5 }]` does not give `['A']`.
 */
function governorateNames(reply: unknown): string[] {
  if (!Array.isArray(reply)) throw new TypeError('the governorates must be a JSON array');
  return reply.map((entry: unknown) => {
    const name =
      typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).Name : null;
    if (typeof name !== 'string') throw new TypeError('a governorate must have a "Name" text');
    return name;
  });
}

/**
 * The governorates, asked for when the checkout is built; after a failure a retry asks again, showing
 * the spinner meanwhile. An absent reply is an empty list.
 */
function useGovernorateList(): { list: Governorates; retry: () => void } {
  const queries = useQueryClient();
  // The checkout's own list: each checkout asks when it is built.
  const id = useId();
  // The same object from render to render, so `retry` keeps its identity and refetches the very
  // query that `useQuery` reads.
  const query = useMemo<StoreQuery<string[]>>(
    () => ({
      key: `governorates/${id}`,
      fetch: (api) => api.getGovernorates(),
      read: governorateNames,
    }),
    [id],
  );
  const read = useQuery(query);
  const retry = useCallback(() => void queries.refetch(query), [queries, query]);
  // A failed read that is being fetched again is tested before a plain failure; otherwise a retry
  // would leave the failed view on screen until the reply. A status that is neither loading,
  // failed nor ready falls through to the empty list.
  const list: Governorates =
    read.status === 'loading' || (read.status === 'failed' && read.fetching)
      ? { state: 'loading' }
      : read.status === 'failed'
        ? { state: 'failed' }
        : { state: 'ready', names: read.status === 'ready' ? read.data : [] };
  return { list, retry };
}

/**
 * Decides whether a checkout may open and gives each opening its own `Checkout`. The guards sit in
 * this outer component so that the form's state and its requests do not start for a page that is
 * about to leave. The hooks all run before the early return, as React needs the same hooks on
 * every render.
 */
export function CheckoutPage() {
  const ready = useRouteState(opened);
  const cart = useModel(CartModel);
  const { backToMain } = useAppNavigation();
  // A checkout reopened without its cart (a reload: the cart lives in memory) has nothing to order.
  const [empty] = useState(() => cart.isEmpty);
  // `empty` was fixed at the first render, so clearing the cart after a sent order does not
  // trigger this and pull the user away from the confirmation. Without `ready`, `useRouteState`
  // already leaves for the main page, so this stays out of its way.
  useEffect(() => {
    if (ready && empty) backToMain();
  }, [ready, empty, backToMain]);
  // The router keeps the page's component for the next opening; each opening starts a new checkout.
  const { generation } = usePageEntry();
  // Ionic's router outlet expects a page element even while the navigation away is under way.
  if (!ready || empty) return <IonPage />;
  return (
    <IonPage data-testid="checkout-page">
      <Checkout key={generation} />
    </IonPage>
  );
}

/**
 * The form of one opening. Its fields start from the signed-in user and live as long as this
 * component, so a new key from the parent resets them all. Choosing a governorate has the cart
 * model fetch the delivery cost; `send` checks the fields, builds the order from the cart's
 * amounts and posts it, one request at a time.
 */
function Checkout() {
  const translator = useTranslator();
  const cart = useModel(CartModel);
  const users = useModel(UserRepository);
  const api = useOrderApi();
  const { device } = usePlatform();
  const navigation = useAppNavigation();
  const ids = useId();

  // The customer is whoever was signed in when the page opened.
  const [user] = useState(() => users.user);
  const [governorate, setGovernorate] = useState(() => initialGovernorate(user));
  const [loading, setLoading] = useState(false);
  const [phone, setPhone] = useState(() => user?.phone ?? '');
  const [address, setAddress] = useState(() => user?.location ?? '');
  // Keeps the address error hidden until the field is edited or a send is refused. The phone has
  // no such flag: its error shows whenever its rule fails.
  const [addressTouched, setAddressTouched] = useState(false);
  const [notes, setNotes] = useState('');
  const governorates = useGovernorateList();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef`: React's strict mode runs the cleanup and then the
    // effect once more on the same instance, which would leave the ref false for a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks for the delivery cost of `area`, with customer id 0 when nobody is signed in. The reply
  // only tells how the request went: true for success, undefined for a request overtaken by a
  // later one, anything else for a failure. The cost itself is read from the cart model.
  const updateShippingCost = useCallback(
    (area: string) => {
      // Without a governorate there is nothing the store could price; the send asks for one.
      if (area === '') return;
      setLoading(true);
      void cart.getDeliveryCost(String(user?.id ?? 0), area).then((fetched) => {
        // A later choice's request is out: its reply ends the loading, or shows the error.
        if (!mounted.current || fetched === undefined) return;
        setLoading(false);
        if (fetched !== true)
          void new Alert_AR().ackAlertwrong(undefined, translator.get('error_message'));
      });
    },
    [cart, translator, user],
  );

  // Prices the initial governorate, once. The effect depends on `governorate`, so without this
  // flag every later choice would be priced twice: by `choose` and again here.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    updateShippingCost(governorate);
  }, [governorate, updateShippingCost]);

  const phoneError = phoneRule(phone);
  const addressError = requiredError(address);

  const choose = (name: string) => {
    setGovernorate(name);
    updateShippingCost(name);
  };

  const sending = useSingleFlight();
  const send = () => {
    // Spares a submit the checks and alerts while an order is out. `busy` is the value of the last
    // render, so a second submit before the next render gets past this line and is refused by
    // `once`.
    if (sending.busy) return;
    if (phoneError !== undefined || addressError !== undefined || governorate === '') {
      // Brings up the message under an empty address that was never edited. A missing governorate
      // has no message of its own, just the alert.
      setAddressTouched(true);
      void new Alert_AR().ackAlertwrong(undefined, translator.get('please_fill_fields'));
      return;
    }
    // Built before the request starts, so the order holds the amounts the cart had at the tap,
    // whatever changes while the reply is awaited.
    const fields = orderData({
      user: users.user,
      location: address,
      governorate,
      phone,
      subtotal: cart.subtotalCost,
      shipping: cart.shippingCost,
      total: cart.totalCost,
      os: osValue(device.platform),
      notes,
    });
    void sending.once(async () => {
      const sent = await api.sendOrder(fields);
      // Only true counts as sent. The cart is cleared on this branch alone, after the move to the
      // confirmation was asked for; after any other reply the cart and the typed fields stay as
      // they are for another try.
      if (sent === true) {
        navigation.replaceWithOrderSentPage();
        cart.clearCart();
      } else {
        void new Alert_AR().ackAlertwrong(undefined, translator.get('error_message'));
      }
    });
  };

  return (
    <>
      <TitleBar title={translator.get('proceed_order')} />
      <IonContent className="vd-checkout">
        <div className="vd-checkout-stack">
          <form
            className="vd-checkout-form"
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the cart held in memory.
              event.preventDefault();
              send();
            }}
          >
            <label className="vd-checkout-label" htmlFor={`${ids}-phone`}>
              {translator.get('phone')}
            </label>
            <input
              id={`${ids}-phone`}
              className={phoneError ? 'vd-checkout-field vd-invalid' : 'vd-checkout-field'}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              maxLength={PHONE_LENGTH}
              placeholder={translator.get('please_enter_phone')}
              value={phone}
              aria-invalid={phoneError !== undefined}
              aria-describedby={phoneError ? `${ids}-phone-error` : undefined}
              onChange={(event) => setPhone(asciiDigits(event.target.value).slice(0, PHONE_LENGTH))}
            />
            {phoneError ? (
              <span className="vd-field-error" id={`${ids}-phone-error`} role="alert">
                {translator.get(phoneError)}
              </span>
            ) : null}

            <div className="vd-governorate-row">
              <span className="vd-governorate-label" id={`${ids}-gov`}>
                {`${translator.get('governorate')} :`}
              </span>
              <GovernorateChooser
                labelId={`${ids}-gov`}
                governorates={governorates.list}
                value={governorate}
                onChoose={choose}
                onRetry={governorates.retry}
              />
            </div>

            <label className="vd-checkout-label" htmlFor={`${ids}-address`}>
              {translator.get('address')}
            </label>
            <input
              id={`${ids}-address`}
              className={
                addressTouched && addressError
                  ? 'vd-checkout-field vd-address vd-invalid'
                  : 'vd-checkout-field vd-address'
              }
              type="text"
              // What was typed reads in its own direction; the hint in the page's.
              dir={address ? 'auto' : undefined}
              autoComplete="street-address"
              maxLength={TEXT_LIMITS.address}
              placeholder={translator.get('please_enter_address')}
              value={address}
              aria-invalid={addressTouched && addressError !== undefined}
              onChange={(event) => {
                setAddress(event.target.value);
                // From the first edit on, emptying the field shows its error at once.
                setAddressTouched(true);
              }}
            />
            {addressTouched && addressError ? (
              <span className="vd-field-error" role="alert">
                {translator.get(addressError)}
              </span>
            ) : null}

            <label className="vd-checkout-label" htmlFor={`${ids}-notes`}>
              {translator.get('notes')}
            </label>
            <textarea
              id={`${ids}-notes`}
              className="vd-checkout-field vd-notes"
              rows={3}
              dir={notes ? 'auto' : undefined}
              placeholder={translator.get('add_notes')}
              maxLength={TEXT_LIMITS.notes}
              value={notes}
              onChange={(event) => setNotes(event.target.value)}
            />

            <ShoppingCartSummary />

            <button
              type="submit"
              className="vd-send-order"
              disabled={sending.busy}
              aria-busy={sending.busy}
            >
              {translator.get('send_order')}
            </button>
          </form>
          {loading ? (
            <div className="vd-checkout-loader" data-testid="checkout-loader">
              <img src={IMAGES.loader} width={120} height={120} alt="" />
            </div>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Shows a spinner, a tappable name or a select, depending on the list's state. The choice belongs
 * to the caller and comes in as `value`, so a failed list or a retry does not lose it.
 */
function GovernorateChooser({
  labelId,
  governorates,
  value,
  onChoose,
  onRetry,
}: {
  labelId: string;
  governorates: Governorates;
  /**
   * May be empty or a name that the list does not have.
   */
  value: string;
  /**
   * Gets a name from the list; the blank option is disabled, so it cannot be picked.
   */
  onChoose: (name: string) => void;
  /** Asks for the list again after it failed. */
  onRetry: () => void;
}) {
  if (governorates.state === 'loading') {
    return <IonSpinner name="circular" className="vd-governorate-spinner" />;
  }
  if (governorates.state === 'failed') {
    // Looks like the plain name; a tap asks the store for the list once more.
    return (
      <button
        type="button"
        className="vd-governorate-text"
        data-testid="governorate-text"
        onClick={onRetry}
      >
        {value}
      </button>
    );
  }
  // With names A and B and the value C, `known` is false: the select gets '' and the hidden blank
  // option matches it. Without that option React would select the first one, so A would look
  // chosen while C is what gets sent, and picking A would fire no change.
  const known = governorates.names.includes(value);
  return (
    <div className="vd-governorate-select">
      <select
        aria-labelledby={labelId}
        value={known ? value : ''}
        onChange={(event) => onChoose(event.target.value)}
      >
        {/* A governorate the store does not list shows no selection, and is still what is sent. */}
        {known ? null : <option value="" disabled hidden />}
        {/* Repeated names are all offered, so the key is the place, not the name. */}
        {governorates.names.map((name, index) => (
          <option key={`${index}-${name}`} value={name}>
            {name}
          </option>
        ))}
      </select>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </div>
  );
}
