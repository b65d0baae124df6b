// The base of every observable model: a list of observers and a change counter that React reads as its snapshot.

export type Listener = () => void;

export abstract class ObservableModel {
  readonly #listeners: Listener[] = [];
  #version = 0;

  addListener(listener: Listener): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.#listeners.indexOf(listener);
    if (at >= 0) this.#listeners.splice(at, 1);
  }

  /** Bumps the change counter, then calls every observer registered at this moment. */
  protected notifyListeners(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  /** For `useSyncExternalStore`: bound, so it can be passed as is. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Changes with every notification. */
  readonly getVersion = (): number => this.#version;
}
