// Method channels answered inside the page: each channel name maps to a handler
// registered here. A channel without a handler answers `MissingPluginException`.

import { MissingPluginException, PlatformException, type MethodChannel, type MethodChannelFactory } from './contract';

export type MethodHandler = (method: string, args: unknown) => unknown;

export class InPageChannels {
  private readonly handlers = new Map<string, MethodHandler>();

  register(name: string, handler: MethodHandler): void {
    this.handlers.set(name, handler);
  }

  readonly channel: MethodChannelFactory = (name: string): MethodChannel => ({
    name,
    invokeMethod: async (method, args) => {
      const handler = this.handlers.get(name);
      if (!handler) throw new MissingPluginException(`No implementation found for method ${method} on channel ${name}`);
      try {
        return await handler(method, args);
      } catch (error) {
        if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
        throw new PlatformException('error', error instanceof Error ? error.message : String(error));
      }
    },
  });
}

/**
 * The browser's side of the secure-window channel. A page cannot stop screenshots or
 * screen recording; what it can do is keep the flag and, while it is set, cover the
 * content as soon as the page is hidden, so the picture the app switcher keeps is blank.
 */
export function secureWindowHandler(doc: Document = document): MethodHandler {
  let secure = false;
  let cover: HTMLElement | undefined;

  const show = () => {
    if (!secure || cover) return;
    cover = doc.createElement('div');
    cover.setAttribute('aria-hidden', 'true');
    cover.dataset.testid = 'secure-window-cover';
    const background = doc.body ? getComputedStyle(doc.body).backgroundColor : '';
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      backgroundColor: background && background !== 'rgba(0, 0, 0, 0)' ? background : '#000',
    });
    doc.body?.appendChild(cover);
  };
  const hide = () => {
    cover?.remove();
    cover = undefined;
  };
  doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'hidden' ? show() : hide()));
  doc.defaultView?.addEventListener('pagehide', show);
  doc.defaultView?.addEventListener('pageshow', () => {
    if (doc.visibilityState !== 'hidden') hide();
  });

  return (method, args) => {
    if (method !== 'setSecure') throw new MissingPluginException(`No implementation found for method ${method}`);
    const enabled = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).enabled : undefined;
    if (typeof enabled !== 'boolean') throw new PlatformException('bad-arguments', 'setSecure needs {"enabled": boolean}');
    secure = enabled;
    if (!secure) hide();
    return null;
  };
}
