// The store operations and the push token the account screens use, given to them through React so a
// screen never reaches for a process-wide instance itself.
import { createContext, useContext, type ReactNode } from 'react';
import type { ApiService } from '../services/api_service';

export type AccountApi = Pick<
  ApiService,
  'login' | 'signup' | 'isUsernameUnique' | 'updateUserData' | 'getGovernorates'
>;

export interface AccountServices {
  api: AccountApi;
  /** The device's push token at this moment; undefined while none is known. */
  pushToken(): string | undefined;
}

const AccountServicesContext = createContext<AccountServices | null>(null);

export function AccountServicesProvider({
  services,
  children,
}: {
  services: AccountServices;
  children: ReactNode;
}) {
  return (
    <AccountServicesContext.Provider value={services}>{children}</AccountServicesContext.Provider>
  );
}

/** Throws outside AccountServicesProvider. */
export function useAccountServices(): AccountServices {
  const services = useContext(AccountServicesContext);
  if (!services) throw new Error('useAccountServices() was called outside AccountServicesProvider');
  return services;
}
