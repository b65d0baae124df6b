// The store's web-service client and the device's push token as screens reach them: one provider at the
// root, and a hook per area of the store, so each screen sees only the operations it uses and a test can
// hand the root stand-ins.
import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { StoreReads } from '../../data/store_reads';
import type { ApiService } from '../../services/api_service';

/** Sign-in, sign-up and the profile. What screens read of the store comes through the query layer. */
export type AccountApi = Pick<
  ApiService,
  'login' | 'signup' | 'isUsernameUnique' | 'updateUserData'
>;

/**
 * The account's cart on the store and the order. A single product's quantity and the wishlist change
 * through the cart and favourites models, which keep the store in step.
 */
export type OrderApi = Pick<ApiService, 'clearCart' | 'uploadUserCart' | 'sendOrder'>;

export interface ScreenServices {
  /** The reads also reach the query layer, so a test's stand-in serves both. */
  api: StoreReads & AccountApi & OrderApi;
  /** The device's push token at this moment; undefined while none is known. */
  pushToken(): string | undefined;
}

const ServicesContext = createContext<ScreenServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: ScreenServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** Throws outside ServicesProvider. */
function useServices(): ScreenServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('A screen asked for the store outside ServicesProvider');
  return services;
}

export function useAccountApi(): AccountApi {
  return useServices().api;
}

export function useOrderApi(): OrderApi {
  return useServices().api;
}

/** Reads the push token when called, so a token that arrives later is the one sent. */
export function usePushToken(): () => string | undefined {
  const services = useServices();
  return useCallback(() => services.pushToken(), [services]);
}
