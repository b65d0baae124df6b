// Every route of the app. Each path is one segment, so assets addressed relative to the page still resolve
// after a reload. Pages never build paths by hand: the helpers of navigation open them.
import { matchPath } from 'react-router-dom';

export const ROUTES = {
  main: '/',
  shoppingCartFull: '/cart',
  registration: '/registration',
  fullRegister: '/full-register',
  product: '/product',
  productImage: '/product-image',
  subCategories: '/categories',
  categoryProducts: '/category-products',
  topProducts: '/top-products',
  offers: '/offers',
  freeDelivery: '/free-delivery',
  searchResults: '/search',
  checkout: '/checkout',
  orderSent: '/order-sent',
  orders: '/orders',
  wishList: '/wishlist',
  aboutUs: '/about-us',
  contactUs: '/contact-us',
} as const;

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];

/**
 * The routes of pages addressed by a record id: the id is part of the path. A path with a parameter also
 * tells the router outlet to let go of such a page when it is left, and to build a new one for another
 * record instead of showing the old one again.
 */
export const RECORD_ROUTES = {
  product: `${ROUTES.product}/:id`,
  productImage: `${ROUTES.productImage}/:id`,
  categoryProducts: `${ROUTES.categoryProducts}/:id`,
} as const;

/**
 * The pages a link opens on their own: their address holds all they need. The others need what the app
 * passed them and return to the main page without it.
 */
const ADDRESSED_ROUTES: readonly string[] = [
  RECORD_ROUTES.product,
  RECORD_ROUTES.categoryProducts,
  ROUTES.subCategories,
  ROUTES.topProducts,
  ROUTES.offers,
  ROUTES.freeDelivery,
  ROUTES.searchResults,
];

/** Whether the page at this path opens from its address alone. */
export function opensFromAddress(pathname: string): boolean {
  return ADDRESSED_ROUTES.some((pattern) => matchPath(pattern, pathname) !== null);
}
