// The registry of the app's models: each is registered once, in order, created on first lookup, found by its class.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ObservableModel } from '../../models/observable_model';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelClass<M> = abstract new (...args: any[]) => M;

export interface Registration<M = unknown> {
  type: ModelClass<M>;
  create: (registry: ModelRegistry) => M;
}

export function register<M>(
  type: ModelClass<M>,
  create: (registry: ModelRegistry) => M,
): Registration<M> {
  return { type, create };
}

export class ModelRegistry {
  readonly #registrations: Registration[];
  readonly #instances = new Map<Registration, unknown>();

  constructor(registrations: Registration[]) {
    this.#registrations = registrations;
  }

  /** The registered classes, in registration order. */
  get types(): ModelClass<unknown>[] {
    return this.#registrations.map((r) => r.type);
  }

  /** Whether the model of this class has been created yet. */
  isCreated(type: ModelClass<unknown>): boolean {
    const registration = this.#registrations.find((r) => r.type === type);
    return registration !== undefined && this.#instances.has(registration);
  }

  get<M>(type: ModelClass<M>): M {
    const registration = this.#registrations.find((r) => r.type === type);
    if (!registration) throw new Error(`No model of type ${type.name} is registered`);
    if (!this.#instances.has(registration)) {
      this.#instances.set(registration, registration.create(this));
    }
    return this.#instances.get(registration) as M;
  }
}

const RegistryContext = createContext<ModelRegistry | null>(null);

export function ModelsProvider({
  registry,
  children,
}: {
  registry: ModelRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The model of this class; throws outside the provider. Does not observe it. */
export function useModel<M>(type: ModelClass<M>): M {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error(`useModel(${type.name}) was called outside ModelsProvider`);
  return registry.get(type);
}

/** Observes a model as a whole: the caller rebuilds on every notification. */
export function useObserved<M extends ObservableModel>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/**
 * Observes one value of a model: the caller rebuilds only when it changes (Object.is).
 * The selector must return a primitive or an object it keeps, not a new object per call.
 */
export function useSelected<M extends ObservableModel, T>(model: M, select: (model: M) => T): T {
  const read = () => select(model);
  return useSyncExternalStore(model.subscribe, read, read);
}
