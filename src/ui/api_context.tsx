// The store's web-service client as screens reach it: the process-wide ApiService unless a test
// provides another.
import { createContext, useContext, type ReactNode } from 'react';
import { ApiService } from '../services/api_service';

const ApiContext = createContext<ApiService | null>(null);

export function ApiProvider({ api, children }: { api: ApiService; children: ReactNode }) {
  return <ApiContext.Provider value={api}>{children}</ApiContext.Provider>;
}

export function useApiService(): ApiService {
  return useContext(ApiContext) ?? ApiService.instance();
}
