import { describe, expect, it } from 'vitest';
import {
  _forgetSecrets,
  decodeFullRegisterState,
  forgetRouteSecret,
  fullRegisterRouteData,
} from './kept_passwords';

/** What a page gets back after the browser kept its state, e.g. across a reload. */
const throughHistory = <T>(value: T): T => structuredClone(value);

describe('full registration state', () => {
  it('never puts the password into the history data', () => {
    const data = fullRegisterRouteData('sara', 's3cret-pass');
    expect(JSON.stringify(data)).not.toContain('s3cret-pass');
    expect(decodeFullRegisterState(throughHistory(data))).toEqual({
      userName: 'sara',
      password: 's3cret-pass',
    });
  });

  it('gives nothing once the page that read it has forgotten it, and leaves other pages their own', () => {
    const first = throughHistory(fullRegisterRouteData('sara', 'pw1'));
    const second = throughHistory(fullRegisterRouteData('omar', 'pw2'));
    expect(decodeFullRegisterState(first)).toEqual({ userName: 'sara', password: 'pw1' });
    forgetRouteSecret(first);
    expect(decodeFullRegisterState(first)).toBeUndefined();
    expect(decodeFullRegisterState(second)).toEqual({ userName: 'omar', password: 'pw2' });
  });

  it.each([[undefined], [null], ['ref'], [{ passwordRef: 7 }]])(
    'forgetting with %j as data changes nothing',
    (data) => {
      const kept = throughHistory(fullRegisterRouteData('sara', 'pw'));
      forgetRouteSecret(data);
      expect(decodeFullRegisterState(kept)).toEqual({ userName: 'sara', password: 'pw' });
    },
  );

  it('gives nothing once the password is no longer in memory (a reload)', () => {
    const data = throughHistory(fullRegisterRouteData('sara', 'pw'));
    _forgetSecrets();
    expect(decodeFullRegisterState(data)).toBeUndefined();
  });

  it.each([
    [undefined],
    [{}],
    [{ userName: 'a' }],
    [{ userName: 1, passwordRef: 'x' }],
    [{ userName: 'a', passwordRef: 'nope' }],
  ])('gives nothing for %j', (data) => {
    expect(decodeFullRegisterState(data)).toBeUndefined();
  });
});
