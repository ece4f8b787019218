/*
 * Covers reading, writing and interpreting the preference record through real JSON text in
 * `localStorage`. The same broken inputs go through three readers that answer differently: the
 * full record falls back to defaults, the order check to true, and the starting scheme to null.
 */
import { quietConsole } from '../test/console';
import { getPreferences, ordersNeedConfirmation, savePreferences, storedColorScheme } from './preferences';

beforeEach(() => quietConsole());

describe('the stored preference record', () => {
  // "[false]" and "null" are valid JSON but not records, so they are rejected like broken text,
  // and spreading the resulting undefined leaves the defaults untouched.
  it.each<[string, string | null, Record<string, unknown>]>([
    ['nothing stored', null, { confirmOrder: true, colorScheme: 'redUp' }],
    ['only a scheme', '{"colorScheme":"greenUp"}', { confirmOrder: true, colorScheme: 'greenUp' }],
    ['the switch off', '{"confirmOrder":false}', { confirmOrder: false, colorScheme: 'redUp' }],
    [
      'unknown members',
      '{"fontSize":"large","colorScheme":"blue"}',
      { confirmOrder: true, colorScheme: 'blue', fontSize: 'large' },
    ],
    ['unreadable text', '{oops', { confirmOrder: true, colorScheme: 'redUp' }],
    ['a list instead of a record', '[false]', { confirmOrder: true, colorScheme: 'redUp' }],
    ['null', 'null', { confirmOrder: true, colorScheme: 'redUp' }],
  ])('%s', (_, stored, expected) => {
    // The key is spelled out, so changing the constant, which would orphan records already stored,
    // fails here.
    if (stored !== null) localStorage.setItem('zuvo_preferences', stored);
    expect(getPreferences()).toEqual(expected);
  });

  it('writes the whole record, unknown members included', () => {
    savePreferences({ confirmOrder: false, colorScheme: 'greenUp', fontSize: 'large' });
    expect(JSON.parse(localStorage.getItem('zuvo_preferences') ?? '')).toEqual({
      confirmOrder: false,
      colorScheme: 'greenUp',
      fontSize: 'large',
    });
  });

  // Only the boolean false switches confirmation off; the string "no" does not.
  it.each<[string | null, boolean]>([
    [null, true],
    ['{"confirmOrder":false}', false],
    ['{"confirmOrder":"no"}', true],
    ['{oops', true],
  ])('orders need confirmation with %s stored: %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem('zuvo_preferences', stored);
    expect(ordersNeedConfirmation()).toBe(expected);
  });

  // This reader bypasses the defaults, so an absent scheme gives null and not "redUp". "blue",
  // which `getPreferences` passes through, is refused here.
  it.each<[string | null, string | null]>([
    [null, null],
    ['{"colorScheme":"greenUp"}', 'greenUp'],
    ['{"colorScheme":"redUp"}', 'redUp'],
    ['{"colorScheme":"blue"}', null],
    ['{"confirmOrder":false}', null],
    ['{oops', null],
  ])('the scheme applied at start with %s stored is %s', (stored, expected) => {
    if (stored !== null) localStorage.setItem('zuvo_preferences', stored);
    expect(storedColorScheme()).toBe(expected);
  });
});
