// Keeps what the device shows of an account's lines (cart quantities, favourite hearts) in step with the
// store's copy. A change shows at once and is sent; the requests are numbered per line and only the newest
// one decides the line: when the store refuses it, the line goes back to the last value the store accepted.
// The store sets a value (it does not add to it), so taking one step back after a refusal would leave the
// two apart whenever an earlier request was refused or the replies came back out of order.

/** What became of one change. */
export type ChangeOutcome =
  /** A guest's change: it stays on the device, nothing was sent. */
  | 'local'
  /** The store took the change. */
  | 'accepted'
  /** The store refused the newest change of the line: the line is back at the store's value. */
  | 'refused'
  /** The store refused the change, but a newer change of the same line decides it. */
  | 'overtaken'
  /** The account changed before the reply came: the reply changes nothing. */
  | 'dropped';

interface Line<V> {
  /** Number of the newest request of the line. */
  latest: number;
  /** The newest request was refused: the line follows `stored`. */
  refused: boolean;
  /** The last value the store accepted (or held when it was last read). */
  stored: V;
  /** Number of the request (or read) that `stored` comes from. */
  storedAt: number;
}

export class StoreSync<V> {
  #account = 0;
  #epoch = 0;
  #requests = 0;
  readonly #lines = new Map<string, Line<V>>();

  /** The account the changes are sent for; 0 is a guest. */
  get account(): number {
    return this.#account;
  }

  /** Follows the signed-in account. Another account forgets the lines; replies on their way are dropped. */
  follow(account: number): void {
    if (account === this.#account) return;
    this.#account = account;
    this.#epoch += 1;
    this.#lines.clear();
  }

  /** A mark of this moment, for `stored` values read from the store later. */
  now(): number {
    return this.#requests;
  }

  /** The store holds `value` for `key` as of `asOf`: the value a refusal goes back to. */
  stored(key: string, value: V, asOf = this.#requests): void {
    const line = this.#lines.get(key);
    if (!line) {
      this.#lines.set(key, { latest: 0, refused: false, stored: value, storedAt: asOf });
    } else if (asOf >= line.storedAt) {
      line.stored = value;
      line.storedAt = asOf;
    }
  }

  /** The store holds `value` for every line known here as of `asOf` (a cart emptied or replaced). */
  storedEverywhere(value: V, asOf = this.#requests): void {
    for (const key of this.#lines.keys()) this.stored(key, value, asOf);
  }

  /**
   * Sends a change already shown on the device. `before` is the line's value before it (the store's, when
   * nothing newer is known), `send` asks the store for a value, `restore` puts the line back to the
   * store's value.
   */
  async change(
    key: string,
    before: V,
    value: V,
    send: (account: number, value: V) => Promise<boolean>,
    restore: (stored: V) => void,
  ): Promise<ChangeOutcome> {
    const account = this.#account;
    if (!(account > 0)) return 'local';
    const epoch = this.#epoch;
    const number = ++this.#requests;
    let line = this.#lines.get(key);
    if (!line) {
      line = { latest: number, refused: false, stored: before, storedAt: 0 };
      this.#lines.set(key, line);
    }
    line.latest = number;
    line.refused = false;

    const accepted = await send(account, value).then(
      (result) => result === true,
      () => false,
    );
    if (epoch !== this.#epoch) return 'dropped';
    if (accepted && number > line.storedAt) {
      line.stored = value;
      line.storedAt = number;
    } else if (accepted) {
      // An older change was taken after a newer value was known: the store may have set them in either
      // order, so the newer value is sent once more.
      if (line.stored !== value) void this.change(key, line.stored, line.stored, send, restore);
      return 'accepted';
    }
    if (number === line.latest) line.refused = !accepted;
    // Once the newest change was refused, the line shows what the store holds, also when an earlier
    // request's acceptance arrives after the refusal.
    if (line.refused) restore(line.stored);
    if (accepted) return 'accepted';
    return number === line.latest ? 'refused' : 'overtaken';
  }
}
