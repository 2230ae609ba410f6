// "Opening Add & View": from the tap on the bottom bar's "Add & View" on Home to the first
// frame with the weight tab's table of its newest entries, beside a bare page reading the
// same entries through the same engine and file and drawing what the tab shows with the
// same component library.
import type { Page } from '@playwright/test';
import { homeWithoutReminder, pairs, readyBarePage } from './bench-page';

declare global {
  interface Window {
    bareOpenAddView?: () => Promise<number>;
  }
}

export function addViewOpening(page: Page, origin: string, count: number): Promise<[number, number]> {
  const ours = async () => {
    await homeWithoutReminder(page, origin);
    await page.waitForTimeout(500);
    // Written as text: the bench's compiler would wrap named functions in a helper the page lacks.
    return (await page.evaluate(`(async () => {
      const nav = document.querySelector('nav[aria-label="Main"]') ?? document;
      const tab = [...nav.querySelectorAll('button')].find((b) => b.textContent.trim() === 'Add & View');
      if (!tab) throw new Error('No Add & View button');
      const start = performance.now();
      tab.click();
      const shown = () => {
        const table = [...document.querySelectorAll('section')].find((s) => s.textContent.includes('Recent Weight Entries'));
        return table && (table.querySelectorAll('[role="row"]').length > 1 || table.textContent.includes('No entries yet'));
      };
      await new Promise((resolve) => {
        const check = () => (shown() ? requestAnimationFrame(() => setTimeout(resolve, 0)) : requestAnimationFrame(check));
        check();
      });
      return performance.now() - start;
    })()`)) as number;
  };
  const bare = async () => {
    await readyBarePage(page, `${origin}/bench-harness/add-view.html`, 'add-view ready', 500);
    return page.evaluate(() => window.bareOpenAddView!());
  };
  return pairs(count, ours, bare);
}
