import type { Page } from '@playwright/test';

/**
 * What is wrong with the text painted on the page's top layer (the open dialog, menu or
 * sheet, else the page on top), each finding as one readable line:
 * - "overlap": the text boxes of two different elements intersect;
 * - "run together": two words laid out apart (not in one line of text) stand side by side
 *   with less than a space (a quarter of their font size) between them, and read as one;
 * - "split": a word is broken across lines;
 * - "clipped": text reaches past an ancestor that hides its overflow, or past the screen.
 * Text that a scrolling area holds out of view is not clipped: a finger brings it in.
 * `allowCut` names elements allowed to shorten with an ellipsis (a long title in the app bar
 * whose full text is still read out).
 */
export function paintedTextFaults(page: Page, allowCut = 'header h1'): Promise<string[]> {
  return page.evaluate((allowCut) => {
    const faults: string[] = [];
    const layers = [
      ...document.querySelectorAll<HTMLElement>('.MuiPopover-root, .MuiDialog-root, .MuiDrawer-modal, .MuiModal-root'),
    ].filter((layer) => layer.checkVisibility() && !layer.closest('[inert]'));
    // Pages beneath the top one are inert, and skipped below.
    const root = layers.at(-1) ?? document.body;
    interface Edges {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const viewport: Edges = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const describe = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ');
      return `"${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`;
    };

    const meets = (a: Edges, b: Edges) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    /** What the nearest scrolling area shows: text scrolled out of it is not painted. */
    const scrollView = (element: Element): Edges => {
      for (let a = element.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) {
          const box = a.getBoundingClientRect();
          return { left: box.left, top: box.top, right: box.left + a.clientWidth, bottom: box.top + a.clientHeight };
        }
      }
      return viewport;
    };
    /** The part of a text box its scrolling area shows. */
    const clippedTo = (rect: DOMRect, view: Edges) => {
      const left = Math.max(rect.left, view.left);
      const top = Math.max(rect.top, view.top);
      return new DOMRect(left, top, Math.min(rect.right, view.right) - left, Math.min(rect.bottom, view.bottom) - top);
    };
    /** Where an element allowed to shorten hides its overflow: the hidden part is not painted. */
    const shortenedView = (element: Element): Edges => {
      const cut = element.closest(allowCut);
      if (!cut) return viewport;
      const box = cut.getBoundingClientRect();
      return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    };

    /** Text scrolled beneath a bar that stays in place (an app bar, a tab bar) is not painted. */
    const covered = (rect: DOMRect, element: Element) => {
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (!hit || element.contains(hit) || hit.contains(element)) return false;
      for (let a: Element | null = hit; a; a = a.parentElement) {
        const { position } = getComputedStyle(a);
        if (position === 'sticky' || position === 'fixed') return !a.contains(element);
      }
      return hit.closest('header, nav') !== null && !hit.closest('header, nav')!.contains(element);
    };

    interface Piece {
      element: Element;
      rect: DOMRect;
      /** The part its scrolling area shows: only that can run into other text. */
      shownRect: DOMRect;
      /** The box whose line the text is laid out on: texts of one box are one flow of words. */
      flow: Element;
      fontSize: number;
      /** Whether it has a letter or digit: punctuation and emoji may stand close to words. */
      wordy: boolean;
    }
    const flowOf = (element: Element) => {
      let box = element;
      while (box.parentElement && /^(inline|contents)$/.test(getComputedStyle(box).display)) box = box.parentElement;
      return box;
    };
    const pieces: Piece[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data;
      const element = node.parentElement;
      if (!element || !text.trim()) continue;
      // Messages float over the page for a few seconds, by design.
      if (element.closest('[inert], svg, script, style, .MuiSnackbar-root')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Text for screen readers only, in a box of a pixel.
      if (getComputedStyle(element).clip.startsWith('rect')) continue;
      const view = scrollView(element);
      const shown = shortenedView(element);
      const range = document.createRange();
      range.selectNodeContents(node);
      const flow = flowOf(element);
      const fontSize = Number.parseFloat(getComputedStyle(element).fontSize);
      const wordy = /[\p{L}\p{N}]/u.test(text);
      for (const rect of range.getClientRects())
        if (!covered(rect, element) && rect.width > 0.5 && rect.height > 0.5 && meets(rect, view) && meets(rect, shown))
          pieces.push({ element, rect, shownRect: clippedTo(clippedTo(rect, view), shown), flow, fontSize, wordy });

      // Every word on one line; a hyphen or a slash may end a line.
      for (const match of text.matchAll(/[^\s\-‐–—/]+/g)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const lines = [...word.getClientRects()].filter((r) => r.width > 0.5);
        const tops = lines.map((r) => r.top).sort((a, b) => a - b);
        if (tops.length > 1 && tops.at(-1)! - tops[0] > lines[0].height / 2) faults.push(`split: "${match[0]}" in ${describe(element)}`);
      }
    }

    // Overlaps between the text of different elements (one inside the other counts too).
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i];
        const b = pieces[j];
        if (a.element === b.element) continue;
        const [ra, rb] = [a.shownRect, b.shownRect];
        const width = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const height = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        // Line boxes of stacked lines may touch by a pixel or so: that is not text on text.
        const lower = Math.min(a.rect.height, b.rect.height);
        if (width > 1 && height > lower / 4) faults.push(`overlap: ${describe(a.element)} and ${describe(b.element)}`);
        else if (a.wordy && b.wordy && a.flow !== b.flow && height > lower / 2 && -width < Math.min(a.fontSize, b.fontSize) / 4)
          faults.push(`run together: ${describe(a.element)} and ${describe(b.element)}`);
      }
    }

    // Clipping: by an ancestor that hides what overflows, and by the screen's edges.
    const clipped = new Set<Element>();
    for (const { element, rect } of pieces) {
      if (clipped.has(element)) continue;
      if (element.closest(allowCut)) continue;
      const cut = (box: { left: number; top: number; right: number; bottom: number }) =>
        rect.left < box.left - 1 || rect.right > box.right + 1 || rect.top < box.top - 1 || rect.bottom > box.bottom + 1;
      let fault: string | null = null;
      for (let ancestor: Element | null = element; ancestor && ancestor !== document.documentElement; ancestor = ancestor.parentElement) {
        const style = getComputedStyle(ancestor);
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        if (style.textOverflow === 'ellipsis' && ancestor.scrollWidth > ancestor.clientWidth + 1) {
          fault = `clipped: ${describe(element)} ends in an ellipsis`;
          break;
        }
        if (/hidden|clip/.test(style.overflowX + style.overflowY)) {
          const box = ancestor.getBoundingClientRect();
          const inner = {
            left: box.left + ancestor.clientLeft,
            top: box.top + ancestor.clientTop,
            right: box.left + ancestor.clientLeft + ancestor.clientWidth,
            bottom: box.top + ancestor.clientTop + ancestor.clientHeight,
          };
          if (cut(inner)) {
            fault = `clipped: ${describe(element)} by its ${ancestor.tagName.toLowerCase()}.${[...ancestor.classList].join('.')}`;
            break;
          }
        }
      }
      const scrolls = (() => {
        for (let a: Element | null = element; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (/auto|scroll/.test(style.overflowX + style.overflowY)) return true;
        }
        return false;
      })();
      if (!fault && !scrolls && (rect.left < viewport.left - 1 || rect.right > viewport.right + 1))
        fault = `clipped: ${describe(element)} runs off the screen`;
      if (fault) {
        clipped.add(element);
        faults.push(fault);
      }
    }
    if (document.documentElement.scrollWidth > innerWidth + 1) faults.push('clipped: the page is wider than the screen');
    return [...new Set(faults)];
  }, allowCut);
}

/** The browser's text size setting, as a phone's largest text (200 %) sets it. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}
