// One accessibility check for every browser test: serious and critical findings fail,
// each listed with its rule and the elements it names, and so does every control a finger
// uses whose touch area is under 48 x 48 px.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeScope {
  /** Only this part of the page (a selector). */
  within?: string;
  /** Findings of every impact, not only serious and critical. */
  anyImpact?: boolean;
}

/** Material's smallest touch area, in CSS pixels, across and down. */
export const minTouchTarget = 48;

/**
 * Every shown button, link, chip, tab, radio, switch, checkbox, slider and drop-down whose box, taken
 * together with a touch area drawn around it (an absolutely placed ::before or ::after), is
 * under 48 px across or down; as "role "name" width x height". Links inside running text
 * are left out, as they are in the usual rules for touch targets.
 */
export async function undersizedTouchTargets(page: Page, within?: string): Promise<string[]> {
  return page.evaluate(
    ([scope, minimum]) => {
      const root = scope ? document.querySelector(scope) : document.body;
      if (!root) return [];
      const selector = [
        'button',
        'a[href]',
        'input[type="radio"]',
        'input[type="checkbox"]',
        'input[type="range"]',
        '.MuiChip-clickable',
        '.MuiTabScrollButton-root',
        ...['button', 'link', 'tab', 'radio', 'switch', 'checkbox', 'slider', 'combobox'].map((role) => `[role="${role}"]`),
      ].join(',');
      const found = new Set<string>();
      const areas: { control: HTMLElement; label: string; left: number; right: number; top: number; bottom: number }[] = [];
      for (const candidate of root.querySelectorAll<HTMLElement>(selector)) {
        // A hidden native input is drawn, and touched, through the control around it.
        const control = candidate.matches('input')
          ? (candidate.closest<HTMLElement>('.MuiButtonBase-root, .MuiSlider-thumb') ?? candidate)
          : candidate;
        if (control.closest('[aria-hidden="true"], [inert]')) continue;
        if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const style = getComputedStyle(control);
        if (control.matches('a') && style.display === 'inline') continue;
        const own = candidate.getBoundingClientRect();
        let width = Math.max(box.width, own.width);
        let height = Math.max(box.height, own.height);
        for (const pseudo of ['::before', '::after']) {
          const area = getComputedStyle(control, pseudo);
          if (area.content === 'none' || !['absolute', 'fixed'].includes(area.position)) continue;
          width = Math.max(width, parseFloat(area.width) || 0);
          height = Math.max(height, parseFloat(area.height) || 0);
        }
        const role = control.getAttribute('role') ?? candidate.getAttribute('role') ?? candidate.tagName.toLowerCase();
        const name = (candidate.getAttribute('aria-label') ?? control.getAttribute('aria-label') ?? control.textContent ?? '')
          .trim()
          .slice(0, 40);
        const label = `${role} "${name}"`;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // What a scrolling or clipping container hides of an area takes no tap.
        const area = { control, label, left: x - width / 2, right: x + width / 2, top: y - height / 2, bottom: y + height / 2 };
        for (let clip = control.parentElement; clip; clip = clip.parentElement) {
          const overflow = getComputedStyle(clip);
          if (overflow.overflowX === 'visible' && overflow.overflowY === 'visible') continue;
          const edge = clip.getBoundingClientRect();
          area.left = Math.max(area.left, edge.left);
          area.right = Math.min(area.right, edge.right);
          area.top = Math.max(area.top, edge.top);
          area.bottom = Math.min(area.bottom, edge.bottom);
        }
        areas.push(area);
        if (width < minimum - 0.5 || height < minimum - 0.5) found.add(`${label} ${Math.round(width)} x ${Math.round(height)}`);
      }
      // Two touch areas over each other leave each finger less than it seems: a tap there
      // reaches only one of them.
      for (const [i, a] of areas.entries()) {
        for (const b of areas.slice(i + 1)) {
          if (a.control === b.control || a.control.contains(b.control) || b.control.contains(a.control)) continue;
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (across > 1 && down > 1) found.add(`${a.label} and ${b.label} overlap ${Math.round(across)} x ${Math.round(down)}`);
        }
      }
      return [...found];
    },
    [within ?? null, minTouchTarget] as const,
  );
}

/**
 * Each serious or critical finding as "rule (impact): target message | target message",
 * then each control too small for a finger as "touch-target: role "name" width x height".
 */
export async function seriousViolations(page: Page, { within, anyImpact = false }: AxeScope = {}): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  const { violations } = await builder.analyze();
  const axeFindings = violations
    .filter((v) => anyImpact || v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${[...n.any, ...n.all, ...n.none][0]?.message ?? ''}`.trim()).join(' | ')}`,
    );
  const small = (await undersizedTouchTargets(page, within)).map((target) => `touch-target: ${target}`);
  return [...axeFindings, ...small];
}

export async function expectNoSeriousViolations(page: Page, scope: AxeScope = {}): Promise<void> {
  expect(await seriousViolations(page, scope), 'accessibility violations').toEqual([]);
}

/** Resolves once no transition or animation is running; spinners turn for ever, so those are left out. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}
