// Makes the pictures the install sheet and the browser tab show, from the built app:
// public/screenshots/*.png (two phone screens with a few entries) and public/favicon.ico.
// Run against a preview of the build: `npx tsx scripts/install-images.ts http://localhost:4173`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from './find-chromium';

/**
 * Given without a trailing slash, since favicon() puts "/icons/icon.svg" straight behind it.
 */
const base = process.argv[2] ?? 'http://localhost:4173';

/**
 * Waits for the message to appear, which shows the save went through, and then to be gone, so that
 * it is in no later screenshot. Either wait throws after 15 seconds and ends the run.
 */
async function confirmed(page: Page, text: string) {
  await page.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: 15_000 });
}

async function addEntries(page: Page) {
  await page.getByRole('button', { name: 'Add Weight', exact: true }).click();
  await page.getByRole('textbox', { name: 'Weight' }).fill('72.4');
  await page.getByRole('button', { name: 'Save Weight' }).click();
  await confirmed(page, 'Weight recorded successfully!');
  await page.getByRole('button', { name: 'Add Blood Pressure', exact: true }).click();
  await page.getByRole('textbox', { name: 'Systolic' }).fill('124');
  await page.getByRole('textbox', { name: 'Diastolic' }).fill('79');
  await page.getByRole('textbox', { name: 'Heart Rate' }).fill('66');
  // Without `exact` the name would match as a substring, so "Save" could find other buttons too.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await confirmed(page, 'Blood pressure recorded successfully!');
  await page.getByRole('button', { name: 'Add Mood', exact: true }).click();
  await page.getByRole('button', { name: 'Calm', exact: true }).click();
  await page.getByRole('button', { name: /Log Calm Mood/ }).click();
  await confirmed(page, 'Mood recorded successfully!');
}

/** An icon file holding PNG images (read by every browser since 2007). */
function icoOf(pngs: { size: number; data: Buffer }[]): Buffer {
  // 6 bytes of file header plus a 16-byte directory entry per image: 54 bytes for three images.
  // Bytes not written below stay zero, as the format wants for its reserved fields.
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  // The first image starts right behind the directory, at byte 54 for three images; each further
  // one starts where the previous ends.
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    // One byte holds at most 255, and the format writes 256 as 0; 16, 32 and 48 pass through
    // unchanged.
    header.writeUInt8(size % 256, at);
    header.writeUInt8(size % 256, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  // The images must follow in the order in which their offsets were counted.
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

async function favicon(page: Page): Promise<Buffer> {
  const pngs = [];
  for (const size of [16, 32, 48]) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style><img src="${base}/icons/icon.svg" width="${size}" height="${size}">`,
    );
    // Resolves once the SVG is loaded and decoded, so no blank picture is taken; a missing icon
    // rejects and stops the script.
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    pngs.push({ size, data: await page.screenshot({ omitBackground: true }) });
  }
  return icoOf(pngs);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking'] });
try {
  // 360 by 800 at factor 2 gives screenshots of 720 by 1600 pixels.
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'light',
    locale: 'en-GB',
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.goto(base);
  // Shows that the app is up and starts from an empty journal.
  await page.getByText('No recent entries').waitFor();
  await addEntries(page);
  mkdirSync('public/screenshots', { recursive: true });
  const latest = page.getByRole('region', { name: 'Latest Readings' });
  await latest.waitFor();
  // No control shown as hovered where the last tap was.
  await page.mouse.move(1, 400);
  await page.screenshot({ path: 'public/screenshots/home.png' });
  await latest.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'public/screenshots/latest-readings.png' });

  // At the phone's factor 2 the 16-pixel icon would come out 32 pixels wide, so the icons get a
  // page at factor 1.
  const plain = await browser.newPage({ deviceScaleFactor: 1 });
  writeFileSync('public/favicon.ico', await favicon(plain));
} finally {
  await browser.close();
}
