// The typed helpers that open every page, and the way back. What a page needs travels as plain data in
// the history state (route_state); a page with an address of its own also gets its path and query
// (addresses), so a reload or a shared link opens it again.
import { useCallback, useMemo } from 'react';
import type { To } from 'react-router-dom';
import type { Category } from '../../models/category';
import type { Level3Category } from '../../models/level_3_category';
import type { Product } from '../../models/product';
import { listingSearch, productSearch, recordPath } from './addresses';
import { letAppStepThrough } from './browser_back_hold';
import { leaveForMain } from './home_below';
import { fullRegisterRouteData } from './kept_passwords';
import { routeStateOf, toPlain } from './route_state';
import { ROUTES } from './routes';
import { useStableNavigate } from './stable_navigate';

/** Whether the app has its own history entry to go back to (the router numbers its entries). */
export function canGoBackInApp(): boolean {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' && state.idx > 0;
}

export interface AppNavigation {
  openShoppingCartFullPage: () => void;
  openRegistrationPage: () => void;
  openFullRegisterPage: (userName: string, password: string) => void;
  /** The record's public fields travel as plain data; `productFromRoute` rebuilds it. */
  openProductPage: (product: Product) => void;
  openProductImagePage: (imageUrl: string, productId: string) => void;
  openSubCategoriesPage: (category: Category) => void;
  openCategoryProductsPage: (level3Category: Level3Category) => void;
  openTopProductsPage: () => void;
  openOffersPage: () => void;
  openFreeDeliveryPage: () => void;
  openSearchResultsPage: (query: string) => void;
  openCheckoutPage: () => void;
  /** The confirmation replaces the checkout, so back does not return to a sent order. */
  replaceWithOrderSentPage: () => void;
  openOrdersPage: () => void;
  openWishListPage: () => void;
  openAboutUs: () => void;
  openContactUs: () => void;
  /** Back one page; to the main page when the app has nothing to go back to. */
  goBack: () => void;
  /** Back two pages at once (the full registration and the registration page under it). */
  goBackTwice: () => void;
  /** Straight to the main page: the current entry gives way to it (or to the home entry under it). */
  backToMain: () => void;
}

export function useAppNavigation(): AppNavigation {
  // Not useNavigate: the helpers are in every card, and must not rebuild them on each page change.
  const navigate = useStableNavigate();

  const push = useCallback(
    (path: To, data?: unknown, query?: Record<string, string>) =>
      navigate(
        query && typeof path === 'string'
          ? { pathname: path, search: `?${new URLSearchParams(query).toString()}` }
          : path,
        { state: routeStateOf(data ?? {}) },
      ),
    [navigate],
  );

  return useMemo<AppNavigation>(
    () => ({
      openShoppingCartFullPage: () => push(ROUTES.shoppingCartFull),
      openRegistrationPage: () => push(ROUTES.registration),
      openFullRegisterPage: (userName, password) =>
        push(ROUTES.fullRegister, fullRegisterRouteData(userName, password)),
      openProductPage: (product) =>
        push(
          { pathname: recordPath(ROUTES.product, product.id), search: productSearch(product) },
          { product: toPlain(product) },
        ),
      openProductImagePage: (imageUrl, productId) =>
        push(recordPath(ROUTES.productImage, productId), { imageUrl, productId }),
      openSubCategoriesPage: (category) =>
        push(
          ROUTES.subCategories,
          { category: toPlain(category) },
          category.id === undefined ? undefined : { id: category.id },
        ),
      openCategoryProductsPage: (level3Category) =>
        push(
          {
            pathname: recordPath(ROUTES.categoryProducts, level3Category.id),
            search: listingSearch({ name: level3Category.sub, arName: level3Category.subar }),
          },
          { category: toPlain(level3Category) },
        ),
      openTopProductsPage: () => push(ROUTES.topProducts),
      openOffersPage: () => push(ROUTES.offers),
      openFreeDeliveryPage: () => push(ROUTES.freeDelivery),
      openSearchResultsPage: (query) => push(ROUTES.searchResults, { query }, { q: query }),
      openCheckoutPage: () => push(ROUTES.checkout),
      replaceWithOrderSentPage: () =>
        navigate(ROUTES.orderSent, { replace: true, state: routeStateOf({}) }),
      openOrdersPage: () => push(ROUTES.orders),
      openWishListPage: () => push(ROUTES.wishList),
      openAboutUs: () => push(ROUTES.aboutUs),
      openContactUs: () => push(ROUTES.contactUs),
      goBack: () => {
        if (canGoBackInApp()) {
          letAppStepThrough();
          navigate(-1);
        } else navigate(ROUTES.main, { replace: true });
      },
      goBackTwice: () => {
        const state = window.history.state as { idx?: unknown } | null;
        if (typeof state?.idx === 'number' && state.idx >= 2) {
          letAppStepThrough();
          navigate(-2);
        } else navigate(ROUTES.main, { replace: true });
      },
      backToMain: () => leaveForMain(navigate),
    }),
    [navigate, push],
  );
}
