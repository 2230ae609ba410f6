// One accessibility check for every browser test: serious and critical findings fail,
// each listed with its rule and the elements it names.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export interface AxeScope {
  /** Only this part of the page (a selector). */
  within?: string;
  /** Findings of every impact, not only serious and critical. */
  anyImpact?: boolean;
}

/** Each serious or critical finding as "rule (impact): target message | target message". */
export async function seriousViolations(page: Page, { within, anyImpact = false }: AxeScope = {}): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => anyImpact || v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${[...n.any, ...n.all, ...n.none][0]?.message ?? ''}`.trim()).join(' | ')}`);
}

export async function expectNoSeriousViolations(page: Page, scope: AxeScope = {}): Promise<void> {
  expect(await seriousViolations(page, scope), 'accessibility violations').toEqual([]);
}
