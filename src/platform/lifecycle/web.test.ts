// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { WebAppLifecycle } from './web';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable at every access. Changing the variable fires no event, so the test
// dispatches visibilitychange itself.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

describe('WebAppLifecycle', () => {
  it('maps visibility and page show/hide to lifecycle states, ignores blur, and stops on unsubscribe', () => {
    const seen: string[] = [];
    const stop = new WebAppLifecycle(document).listen((state) => seen.push(state));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    window.dispatchEvent(new Event('blur'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pageshow'));
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    // Six events give four states: the blur is not listened to, and the last visibilitychange
    // comes after the unsubscribe. Becoming visible and pageshow each report resumed.
    expect(seen).toEqual(['hidden', 'paused', 'resumed', 'resumed']);
  });
});
