// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHaptics } from './web';

/**
 * Taken before any test replaces the property. It is undefined when navigator has no `vibrate` of
 * its own; the cleanup then deletes the replacement, which uncovers an inherited one.
 */
const original = Object.getOwnPropertyDescriptor(navigator, 'vibrate');

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'vibrate', original);
  else delete (navigator as { vibrate?: unknown }).vibrate;
});

describe('webHaptics', () => {
  it('vibrates briefly where the browser can, a lighter pulse for a selection', () => {
    const vibrate = vi.fn(() => true);
    // `configurable` is needed so that the cleanup and later tests can redefine or delete the
    // property.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    webHaptics.selectionClick();
    webHaptics.lightImpact();
    expect(vibrate.mock.calls).toEqual([[10], [20]]);
  });

  it('does nothing where the browser has no vibration, or refuses it', () => {
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    expect(() => webHaptics.lightImpact()).not.toThrow();
    Object.defineProperty(navigator, 'vibrate', {
      // The undefined value above stops at the type check; this function is called and throws, so
      // it exercises the catch.
      value: () => {
        throw new Error('blocked');
      },
      configurable: true,
    });
    expect(() => webHaptics.selectionClick()).not.toThrow();
  });
});
