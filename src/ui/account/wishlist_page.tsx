// The wishlist: the signed-in shopper's favourites as a grid of cards, in the favourites' order. It is a
// tab of the main page (`WishList`) and a page of its own opened from the drawer (`WishListPage`).
import { IonContent, IonPage } from '@ionic/react';
import type { ProductObject } from '../../models/app_state_model';
import { Product } from '../../models/product';
import { logError } from '../../platform/log';
import { useAppStateModel, useTranslator, useUserRepository } from '../app/model_hooks';
import { opened, useRouteState } from '../app/route_state';
import { IMAGES } from '../res/styles';
import { ProductCard } from '../shared/product_card';
import { SigninToContinue } from '../shared/signin_to_continue';
import { TitleBar } from '../shared/title_bar';
import './wishlist_page.css';

// A favourite keeps its object until it is replaced, so its record is built once.
const records = new WeakMap<ProductObject, Product | null>();

function productOf(object: ProductObject): Product | null {
  let product = records.get(object);
  if (product === undefined) {
    try {
      product = Product.fromJson(object);
    } catch (error) {
      logError('A favourite could not be read', error);
      product = null;
    }
    records.set(object, product);
  }
  return product;
}

export function WishList() {
  const translator = useTranslator();
  const users = useUserRepository();
  const favourites = useAppStateModel();

  let body;
  if (users.user === undefined) {
    body = <SigninToContinue />;
  } else if (favourites.favsLoading) {
    body = (
      <div className="vd-wishlist-centre">
        <img src={IMAGES.loader} width={120} height={120} alt="" data-testid="favourites-loading" />
      </div>
    );
  } else if (favourites.favourites.size > 0) {
    const products = [...favourites.favourites.values()]
      .map(productOf)
      .filter((product): product is Product => product !== null);
    body = (
      <div className="vd-wishlist-grid" role="list" data-testid="wishlist-grid">
        {products.map((product) => (
          <div role="listitem" className="vd-wishlist-cell" key={product.id}>
            <ProductCard product={product} />
          </div>
        ))}
      </div>
    );
  } else if (favourites.favsFailed) {
    // Nothing came from the store: saying there are no favourites would not be true.
    body = (
      <div className="vd-wishlist-centre">
        <p className="vd-wishlist-empty" role="alert">
          {translator.get('error_message')}
        </p>
      </div>
    );
  } else {
    body = (
      <div className="vd-wishlist-centre">
        <p className="vd-wishlist-empty">{`${translator.get('no_favs_yet')} 💔`}</p>
      </div>
    );
  }
  return (
    <IonContent data-testid="wishlist-tab" className="vd-wishlist">
      {body}
    </IonContent>
  );
}

export function WishListPage() {
  const translator = useTranslator();
  const ready = useRouteState(opened);
  if (!ready) return <IonPage />;
  return (
    <IonPage data-testid="wishlist-page">
      <TitleBar title={translator.get('my_favourite')} />
      <WishList />
    </IonPage>
  );
}
