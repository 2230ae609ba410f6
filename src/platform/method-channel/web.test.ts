// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from './contract';
import { InPageChannels, secureWindowHandler } from './web';

let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

const cover = () => document.querySelector('[data-testid="secure-window-cover"]');

afterEach(() => {
  // Becoming visible makes each handler drop its cover and forget it. Emptying the body alone
  // would leave a handler holding a detached cover, and it would then show no new one.
  setVisibility('visible');
  document.body.innerHTML = '';
});

describe('in-page channels', () => {
  it('answers MissingPluginException for a channel nobody handles, PlatformException for a failing handler', async () => {
    const channels = new InPageChannels();
    await expect(channels.channel('nobody').invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginException);
    channels.register('fails', () => {
      throw new Error('broken');
    });
    // A plain Error from a handler is wrapped on its way out, so callers only need to know the two
    // channel exceptions.
    await expect(channels.channel('fails').invokeMethod('x')).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('secure window on the web', () => {
  function secureChannel() {
    // A new handler per call, so the flag starts unset.
    const channels = new InPageChannels();
    channels.register('app/secure_window', secureWindowHandler(document));
    return channels.channel('app/secure_window');
  }

  it('covers the content while hidden only when the flag is set', async () => {
    const channel = secureChannel();
    setVisibility('hidden');
    expect(cover()).toBeNull();
    setVisibility('visible');
    // Setting the flag while visible adds no cover by itself; the next change to hidden does.
    await channel.invokeMethod('setSecure', { enabled: true });
    setVisibility('hidden');
    expect(cover()).not.toBeNull();
    setVisibility('visible');
    expect(cover()).toBeNull();
    await channel.invokeMethod('setSecure', { enabled: false });
    setVisibility('hidden');
    expect(cover()).toBeNull();
  });

  it('refuses calls it does not know', async () => {
    const channel = secureChannel();
    // The text 'yes' is not a boolean, so it is turned down before the flag changes.
    await expect(channel.invokeMethod('setSecure', { enabled: 'yes' })).rejects.toBeInstanceOf(PlatformException);
    // The handler is registered but does not know this method; its exception passes through the
    // channel with its class kept.
    await expect(channel.invokeMethod('blockScreenshots', {})).rejects.toBeInstanceOf(MissingPluginException);
  });
});
