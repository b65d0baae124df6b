// How screens read the query layer: one client at the root, and a hook that follows one key while the
// screen is built, asking for it when nobody has.
import {
  createContext,
  createElement,
  useContext,
  useEffectEvent,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import type { Query, QueryClient, QueryState } from './query_client';
import type { StoreReads } from './store_reads';

export type StoreQuery<T> = Query<StoreReads, T>;
export type StoreQueryClient = QueryClient<StoreReads>;

const QueryClientContext = createContext<StoreQueryClient | null>(null);

export function QueryClientProvider({
  client,
  children,
}: {
  client: StoreQueryClient;
  children: ReactNode;
}) {
  return createElement(QueryClientContext.Provider, { value: client }, children);
}

/** Throws outside QueryClientProvider. */
export function useQueryClient(): StoreQueryClient {
  const client = useContext(QueryClientContext);
  if (!client) throw new Error('A screen read the store outside QueryClientProvider');
  return client;
}

export interface QueryOptions {
  /** A result sent longer ago than this is asked for again when the screen is built. */
  freshFor?: number;
  /** Takes a new state at a moment of its own (a frame turn); gives a function that withdraws it. */
  schedule?: (update: () => void) => () => void;
}

/** The key's state while this screen is built; a new key is a new read. */
export function useQuery<T>(query: StoreQuery<T>, options: QueryOptions = {}): QueryState<T> {
  const client = useQueryClient();
  const { key } = query;
  // A reply already in (sent ahead on the press) is shown by the first build.
  const [seen, setSeen] = useState(() => ({ key, state: client.stateAtOnce(query) }));
  const ask = useEffectEvent(() => client.ensure(query, options.freshFor));
  const schedule = useEffectEvent((update: () => void) =>
    options.schedule ? options.schedule(update) : (update(), undefined),
  );
  // A layout effect: a reply already in when the screen is built is taken at its own turn, not a frame
  // later (Preact runs plain effects after the next frame).
  useLayoutEffect(() => {
    let withdraw: (() => void) | undefined;
    const take = () => {
      withdraw = undefined;
      const state = client.state<T>(key);
      setSeen((old) => (old.key === key && old.state === state ? old : { key, state }));
    };
    const unsubscribe = client.subscribe(query, () => {
      withdraw?.();
      withdraw = schedule(take);
    });
    void ask();
    // Anything that came in between the build and now.
    if (client.state(key) !== seen.state) withdraw = schedule(take);
    return () => {
      withdraw?.();
      unsubscribe();
    };
    // The key names the query: a new object for the same key is the same read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, key]);
  return seen.key === key ? seen.state : client.stateAtOnce(query);
}
