/*
 * Compares the exact lines startLines returns for three states of the demo account, including
 * their order and number.
 */
import { describe, expect, it } from 'vitest';
import { startLines } from './start_lines';

const url = 'http://127.0.0.1:8080';

describe('what npm start prints', () => {
  it.each([
    [
      'default' as const,
      [
        'Demo account: user name "demo", password "demo1234"',
        `Velmora Derezi is running at ${url}/`,
      ],
    ],
    [
      'other password' as const,
      [
        'Demo account: user name "demo", with a password of your own (STORE_DEMO_PASSWORD when the database was seeded)',
        `Velmora Derezi is running at ${url}/`,
      ],
    ],
    ['absent' as const, [`Velmora Derezi is running at ${url}/`]],
  ])('with the demo account %s: the address last', (demo, expected) => {
    expect(startLines(url, demo)).toEqual(expected);
  });

  it('shows no password but the built-in one', () => {
    // The quote after `password ` is what marks a printed password: the text for this state
    // continues with `of your own`, so the pattern finds nothing.
    expect(startLines(url, 'other password').join('\n')).not.toMatch(/password "/);
  });
});
