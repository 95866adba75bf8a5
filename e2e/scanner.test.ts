/*
 * Bundles a small harness, serves it as a page beside the built app, and calls the scanner and
 * receipt output code in it directly, without the app's screens. Each test opens the harness page,
 * calls a method of the harness object on its window through evaluate, and checks the result
 * together with its traces: camera tracks, requests, frames or a downloaded file. The camera
 * fixture decides which code, if any, is seen, and has to be set before the scan starts.
 */
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { SCREENSHOTS, handoffs } from './fixtures';
import { expect, test } from './camera';
import type { Harness } from './harness/scanner-harness';

/**
 * The marker is a plain property that a page load would wipe, which is how a test can tell that
 * the page was never left.
 */
type HarnessWindow = Window & { harness: Harness; marker?: string };

// The platform layers run in a page made for these tests alone, served beside the built app
// (whose own files, the decoder's wasm among them, come from the app's server as they are).
const HARNESS = '/__harness/index.html';
let bundle: string | undefined;

/**
 * Builds on the first call and keeps the text in the module, so later tests in the same worker
 * process reuse it.
 */
async function harnessBundle(): Promise<string> {
  if (!bundle) {
    const out = await build({
      entryPoints: [join(__dirname, 'harness', 'scanner-harness.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2022',
      write: false,
      logLevel: 'silent',
    });
    // Nothing is written to disk, so the bundle is taken from memory. The single entry point makes
    // it the first output.
    bundle = out.outputFiles[0].text;
  }
  return bundle;
}

interface Opened {
  requests: string[];
}

async function openHarness(page: Page, dir: 'ltr' | 'rtl' = 'ltr'): Promise<Opened> {
  const js = await harnessBundle();
  // Has to be in place before the page is opened. One pattern answers both requests: an address
  // ending in .js gets the bundle, any other gets the HTML. The base of "/" makes relative
  // addresses resolve from the app's root and not from the harness folder.
  await page.route('**/__harness/**', (route) =>
    route.fulfill(
      route.request().url().endsWith('.js')
        ? { contentType: 'text/javascript', body: js }
        : {
            contentType: 'text/html',
            body: `<!doctype html><html dir="${dir}"><head><base href="/"><meta charset="utf-8"></head><body>
              <div id="receipt" style="width:300px;padding:8px;font:14px sans-serif;color:#000">
                <h3 style="text-align:center">Kestro Demo Café</h3><p>Coffee 2 * 3.50 = 7.00</p>
              </div><script src="/__harness/h.js"></script></body></html>`,
          },
    ),
  );
  const opened: Opened = { requests: [] };
  // Attached before the navigation so that the first requests are recorded too. The array goes on
  // filling after it is returned, so a test that takes it early still sees what a later scan
  // loads.
  page.on('request', (r) => opened.requests.push(r.url()));
  await page.goto(HARNESS);
  await page.waitForFunction(() => 'harness' in window);
  return opened;
}

type Outcome = { kind: string; text?: string; reason?: string };
/**
 * Evaluate waits for the promise inside the page, so this settles only when the scan has ended.
 */
const scan = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).harness.scan() as Promise<Outcome>);
const tracks = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).harness.tracks() as string[]);

test.describe('camera scan of a Code 128 receipt code', () => {
  test('reads the code with the decoder served by the app, and turns the camera off', async ({ page, camera }) => {
    camera.show('A17');
    const { requests } = await openHarness(page);
    expect(await scan(page)).toEqual({ kind: 'text', text: 'A17' });
    expect(await tracks(page)).toEqual(['ended']);
    await expect(page.locator('.camera-scan')).toHaveCount(0);
    const wasm = requests.filter((u) => u.endsWith('.wasm'));
    // The closing slash makes the prefix test below exact: without it, an origin on port 3100
    // would also match an address on port 31000.
    const app = new URL(page.url()).origin + '/';
    expect(wasm).toEqual([app + 'zxing/zxing_reader.wasm']);
    expect(requests.every((u) => u.startsWith(app))).toBe(true);
  });

  test('is refused without camera permission', async ({ browser, camera }) => {
    camera.show('A17');
    // Uses a context of its own, with no permissions granted, and therefore has to close it
    // itself.
    const context = await browser.newContext({ permissions: [] });
    const page = await context.newPage();
    await openHarness(page);
    expect(await scan(page)).toMatchObject({ kind: 'failed', reason: 'denied' });
    await expect(page.locator('.camera-scan')).toHaveCount(0);
    await context.close();
  });
});

test.describe('camera scan of a product code', () => {
  test('reads an EAN-13, then the next code the camera sees', async ({ page, camera }) => {
    camera.show('5901234123457', 'EAN13');
    await openHarness(page);
    expect(await scan(page)).toEqual({ kind: 'text', text: '5901234123457' });
    camera.show('L7 & /#');
    expect(await scan(page)).toEqual({ kind: 'text', text: 'L7 & /#' });
    // One entry for each scan: the second scan opened a new track, and neither was left running.
    expect(await tracks(page)).toEqual(['ended', 'ended']);
  });
});

test.describe('camera that sees no code', () => {
  test('shows the picture until the cashier cancels, then turns the camera off', async ({ page, camera }) => {
    camera.show(null);
    await openHarness(page, 'rtl');
    // Not awaited here, because the scan stays open until the cancel button is pressed further
    // down.
    const outcome = page.evaluate(() => (window as unknown as HarnessWindow).harness.scan() as Promise<Outcome>);
    const overlay = page.getByRole('dialog', { name: 'امسح الرمز الشريطي' });
    await expect(overlay).toBeVisible();
    // From state 2 on, the video has a frame to show, so the screenshot cannot catch an empty
    // picture.
    await expect.poll(() => overlay.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2);
    expect(await tracks(page)).toEqual(['live']);
    await page.screenshot({ path: join(SCREENSHOTS, 'scanner-overlay-ar.png') });
    await overlay.getByRole('button', { name: 'إلغاء' }).click();
    expect(await outcome).toEqual({ kind: 'cancelled' });
    expect(await tracks(page)).toEqual(['ended']);
    await expect(overlay).toHaveCount(0);
  });
});

test.describe('receipt output layers', () => {
  test('a print address handed over from a timer leaves the page loaded', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => ((window as unknown as HarnessWindow).marker = 'still here'));
    const address = "print://escpos.print/escpos/bt/print?srcTp=uri&srcObj=html&numCopies=1&src='http://localhost:3100/public-invoice/receipt/345'";
    // Without the device's opener the address goes to a hidden frame of its own (held by the fixture).
    await page.evaluate((a) => (window as unknown as HarnessWindow).harness.handoffLater(a, 300), address);
    await expect.poll(() => handoffs(page)).toEqual([{ address, via: 'frame' }]);
    await expect(page.locator('iframe[aria-hidden="true"]')).toHaveAttribute('data-handoff', address);
    // The marker would be gone after any reload or navigation, even one that came back to the same
    // address, which the path check below could not notice.
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).marker)).toBe('still here');
    expect(new URL(page.url()).pathname).toBe(HARNESS);
  });

  test('a receipt block becomes a white JPEG and is offered as a download where files cannot be shared', async ({ page }) => {
    await openHarness(page);
    // Starts waiting before the share is triggered, or the download could begin unnoticed.
    const downloading = page.waitForEvent('download');
    const { image, outcome } = await page.evaluate(() => (window as unknown as HarnessWindow).harness.shareBlock('receipt'));
    expect(image.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(outcome).toBe('downloaded');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('L7.jpg');
    const bytes = readFileSync(await download.path());
    // JPEG data begins with these three bytes, so this checks the content and not just the file
    // name.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The part after the comma is the image's base64 text. Equality means the saved file is the
    // very image that was returned, not a second encoding.
    expect(bytes.toString('base64')).toBe(image.split(',')[1]);
  });

  test('the Code 128 picture of a local order reads back as its number', async ({ page }) => {
    await openHarness(page);
    // Draws and decodes within one call, so the picture never has to leave the page.
    const read = await page.evaluate(async () => (window as unknown as HarnessWindow).harness.decodeImage(await (window as unknown as HarnessWindow).harness.code128('A17')));
    expect(read.height).toBe(120);
    expect(read.texts).toEqual(['A17']);
  });
});
