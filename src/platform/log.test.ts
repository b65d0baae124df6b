/*
 * Checks how errors become log text and how lines reach the console. `captureLog` records the
 * output, so each test compares whole lines or counts console calls.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../test/helpers';
import { errorText, log, logError, logFailure } from './log';

// An error without a message gives just its name, with no colon. A cause is added in brackets only
// when it is itself an error, so the text cause "why" is left out.
describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('boom'), 'Error: boom'],
    ['a typed error', new TypeError('bad type'), 'TypeError: bad type'],
    ['an error without a message', new RangeError(), 'RangeError'],
    [
      'a network failure with its cause',
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') }),
      'TypeError: fetch failed (connect ECONNREFUSED 127.0.0.1:9)',
    ],
    ['a cause that is not an error', new Error('x', { cause: 'why' }), 'Error: x'],
    ['a text', 'plain text', 'plain text'],
    ['nothing', undefined, 'undefined'],
  ])('of %s', (_label, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('log', () => {
  it('writes lines exactly as given, one call each', () => {
    const captured = captureLog();
    log('needsUpgrade = true');
    logError('Unable to store the sign-in', new Error('no store'));
    // `logFailure` takes the label first and returns a handler for the error, which suits a
    // promise's `catch`.
    logFailure('Start-up failed')('offline');
    expect(captured.lines()).toEqual([
      'needsUpgrade = true',
      'Unable to store the sign-in: Error: no store',
      'Start-up failed: offline',
    ]);
  });

  it('swallows a broken console', () => {
    const captured = captureLog();
    captured.spy.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => log('x')).not.toThrow();
    expect(() => logError('y', new Error('z'))).not.toThrow();
    // Two calls prove that both functions reached the throwing console and swallowed its error.
    expect(captured.spy).toHaveBeenCalledTimes(2);
  });
});
