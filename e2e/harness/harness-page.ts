// Opens the database test page and calls its functions from Playwright.
import type { BrowserContext, Page } from '@playwright/test';
import type { Harness } from './main';

export const harnessUrl = `http://localhost:${process.env.E2E_HARNESS_PORT ?? 4175}/`;

type Callable = Exclude<keyof Harness, 'driver' | 'postedMessages'>;

/** `wait` is how long an opening waits for another tab before it reports busy. */
export async function openHarnessPage(context: BrowserContext, wait = 1000): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${harnessUrl}?wait=${wait}`);
  await page.locator('#status', { hasText: 'ready' }).waitFor();
  return page;
}

export function call<K extends Callable>(page: Page, name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  return page.evaluate(([fn, fnArgs]) => (window.harness[fn] as (...a: unknown[]) => Promise<unknown>)(...fnArgs), [
    name,
    args,
  ] as const) as Promise<Awaited<ReturnType<Harness[K]>>>;
}
