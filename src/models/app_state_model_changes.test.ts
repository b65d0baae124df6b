// The favourite heart's changes against a stand-in store whose replies the tests release in any order:
// once every reply is in, the heart shows what the store's wishlist holds.
import { describe, expect, it } from 'vitest';
import { flush, productJson } from '../../test/helpers';
import { HeldStore } from '../../test/held_store';
import { AppStateModel } from './app_state_model';
import { Product } from './product';

const PID = '101';
const product = Product.fromJson(productJson({ PID }));

/**
 * Brings the model to a known start: loadFavs both names the account that later changes are sent
 * for and records the loaded entries as held by the store. The check at the end stops a test whose
 * starting heart is already wrong.
 */
async function signedIn(uid: number, favourite: boolean) {
  const store = new HeldStore();
  if (favourite) store.wishlistOf(uid).add(PID);
  else store.wishlistOf(uid);
  const model = new AppStateModel(store);
  model.loadFavs(uid);
  await flush();
  expect(model.isFav(PID)).toBe(favourite);
  return { store, model };
}

describe('AppStateModel.changeFavourite', () => {
  // The heart is read before the store has answered, which shows that it does not wait for the
  // reply. In the recorded change the value 1 stands for an addition.
  it('fills the heart at once and sends the addition for the account', async () => {
    const { store, model } = await signedIn(7, false);
    const change = model.changeFavourite(product, true);
    expect(model.isFav(PID)).toBe(true);
    expect(store.changes.map(({ kind, uid, pid, value }) => [kind, uid, pid, value])).toEqual([
      ['wishlist', 7, PID, 1],
    ]);
    store.answer(0, true);
    await expect(change).resolves.toBe('accepted');
    expect(store.wishlistOf(7).has(PID)).toBe(true);
  });

  // Each answer pairs the index of a change, in the order sent, with whether the store takes it.
  // With taps add and remove answered [1, false] then [0, true], the removal fails and the
  // addition goes through, so the store ends up holding the product and the heart must be full
  // although the last tap emptied it.
  it.each([
    {
      name: 'an addition refused',
      start: false,
      taps: [true],
      answers: [[0, false]],
      shows: false,
    },
    { name: 'a removal refused', start: true, taps: [false], answers: [[0, false]], shows: true },
    {
      name: 'three quick taps, the first refused',
      start: false,
      taps: [true, false, true],
      answers: [
        [0, false],
        [1, true],
        [2, true],
      ],
      shows: true,
    },
    {
      name: 'two taps answered in reverse order, the newest refused',
      start: false,
      taps: [true, false],
      answers: [
        [1, false],
        [0, true],
      ],
      shows: true,
    },
    // The store may hold the older one, so the newer is sent once more.
    {
      name: 'two taps both accepted, the older one last',
      start: false,
      taps: [true, false],
      answers: [
        [1, true],
        [0, true],
        [2, true],
      ],
      shows: false,
    },
  ] as const)(
    '$name: the heart shows $shows, as the store holds',
    async ({ start, taps, answers, shows }) => {
      const { store, model } = await signedIn(7, start);
      // The taps are not awaited, so all of their changes are outstanding before the first answer
      // is given.
      for (const favourite of taps) void model.changeFavourite(product, favourite);
      for (const [index, accepted] of answers) {
        store.answer(index, accepted);
        // The model must react to one answer before the next is given: in the last case, change 2
        // is sent just because of the answer to change 0 and could not be answered earlier.
        await flush();
      }
      // Guards against a missing or needless repeat: the last case needs three changes for two
      // taps, the others exactly one for each tap.
      expect(store.changes).toHaveLength(answers.length);
      expect(store.wishlistOf(7).has(PID)).toBe(shows);
      expect(model.isFav(PID)).toBe(shows);
    },
  );

  // Signing out makes the model follow account 0, so the late refusal for account 7 is dropped and
  // the heart is not turned back.
  it('leaves the heart alone when the refusal comes back after signing out', async () => {
    const { store, model } = await signedIn(7, false);
    const change = model.changeFavourite(product, true);
    model.loadFavs(0);
    store.answer(0, false);
    await expect(change).resolves.toBe('dropped');
    expect(model.isFav(PID)).toBe(true);
  });

  // With account 0 the change resolves as 'local' without any store reply, and nothing is recorded
  // as sent.
  it('changes a guest heart on the device only', async () => {
    const store = new HeldStore();
    const model = new AppStateModel(store);
    model.loadFavs(0);
    await expect(model.changeFavourite(product, true)).resolves.toBe('local');
    expect(model.isFav(PID)).toBe(true);
    expect(store.changes).toEqual([]);
  });
});
