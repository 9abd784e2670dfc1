/*
 * Runs triggerHaptic against a hand-built phone bridge, with its haptic engine working, absent or
 * failing. The bridge's alert spy is the one sign of a failure, since triggerHaptic returns
 * nothing and does not throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { triggerHaptic } from './haptic';
import { resetPhoneBridge, type PhoneBridge } from '../platform';

function phoneWith(haptic: PhoneBridge['haptic']) {
  const alert = vi.fn();
  resetPhoneBridge({ platformName: 'iOS', isReady: () => true, on: () => () => undefined, exitApp: vi.fn(), openExternal: vi.fn(), alert, haptic });
  return alert;
}

afterEach(() => resetPhoneBridge());

describe('triggerHaptic', () => {
  it('asks the engine for an impact of the style', () => {
    const impact = vi.fn(async () => undefined);
    phoneWith({ impact });
    triggerHaptic('soft');
    expect(impact).toHaveBeenCalledWith('soft');
  });

  it('does nothing and shows nothing without the engine', () => {
    const alert = phoneWith(undefined);
    expect(() => triggerHaptic('soft')).not.toThrow();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('busy'))],
    ['throws', () => {
      throw new Error('busy');
    }],
  ])('alerts the failure when the engine %s', async (_label, impact) => {
    const alert = phoneWith({ impact });
    triggerHaptic('soft');
    // A rejection reaches the catch handler in a microtask, so the test yields before looking. A
    // throwing engine has already alerted inside triggerHaptic.
    await Promise.resolve();
    await Promise.resolve();
    // String(error) already starts with "Error: ", hence the two prefixes in the text.
    expect(alert).toHaveBeenCalledWith('Failed: Error: busy');
  });
});
