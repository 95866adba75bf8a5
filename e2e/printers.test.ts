/*
 * Exercises printer setup, port search, the status screen and the test screen against a printer
 * simulated inside the page. The screens are driven as a user would, and the simulator's job list
 * then shows what reached the printer: operation, port, emulation and payload. Choices are also
 * checked where they are kept, in localStorage and IndexedDB, since a reload has to find them
 * again. The last test opens no page; it reads the built scripts and makes sure the simulator is
 * not in them.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  PHONE,
  alert,
  chooseLanguage,
  expect,
  expectNoLoading,
  openFromMenu,
  screenshotPath,
  signIn,
  storage,
  test,
  topPage,
  transitionsEnded,
} from './fixtures';

/**
 * One entry in the simulator's list. The port is null for jobs that name none, such as those the
 * test screen sends after connecting. The payload depends on the operation: plain text for a port
 * search, an object for a raw print, null for a status check.
 */
interface Job {
  operation: string;
  port: string | null;
  emulation: string | null;
  payload: unknown;
}

/**
 * The one device a Bluetooth port search finds. Its port name is the MAC address with "BT:" in
 * front.
 */
const MPOP = { modelName: 'mPOP', portName: 'BT:00:12:f3:1a:2b:3c', macAddress: '00:12:f3:1a:2b:3c' };
/**
 * The two paired devices of the picker. The counter printer accepts a connection, the kitchen
 * printer refuses it.
 */
const COUNTER = '00:1B:35:0C:44:10';
const KITCHEN = '00:1B:35:0C:44:11';

/** The jobs the simulated printer received, as sent. */
function jobs(page: Page, operation?: string): Promise<Job[]> {
  // The function runs in the browser and cannot see this scope, so the operation travels as an
  // argument. Left out, it becomes an empty string, which the filter treats as "all jobs".
  return page.evaluate(
    (op) => {
      const sim = (window as unknown as { kestroPrinterSim: { jobs: Job[] } }).kestroPrinterSim;
      return sim.jobs.filter((j) => !op || j.operation === op);
    },
    operation ?? '',
  );
}

function messageBox(page: Page): Locator {
  return page.locator('dialog.system-message-box');
}

/**
 * The text has to match in full. The box is then waited out of the document, so the next call
 * cannot read an old message.
 */
async function closeMessageBox(page: Page, text: string): Promise<void> {
  await expect(messageBox(page).locator('p')).toHaveText(text);
  await messageBox(page).locator('button').click();
  await expect(messageBox(page)).toHaveCount(0);
}

/** Picks a choice in an Ionic select (alert interface) and confirms. */
async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  // The newest alert, in case an earlier one is still on its way out.
  const picker = page.locator('ion-alert.select-alert').last();
  await expect(picker).toBeVisible();
  await picker.locator('.alert-radio-button', { hasText: label }).click();
  // Confirms with the button that does not have the cancel role, so no label is needed.
  await picker.locator('.alert-button:not(.alert-button-role-cancel)').last().click();
  await expect(picker).toHaveCount(0);
}

/** Answers a question alert with radio choices and presses its OK. */
async function answer(page: Page, title: string, label: string): Promise<void> {
  const q = alert(page);
  await expect(q.locator('.alert-title')).toHaveText(title);
  // hasText matches part of a label, so several choices may fit; the first is taken.
  await q.locator('.alert-radio-button', { hasText: label }).first().click();
  await q.locator('.alert-button', { hasText: 'OK' }).click();
  // The outcome's own alert may follow at once.
  await expect(page.locator('ion-alert').filter({ hasText: title })).toHaveCount(0);
}

/**
 * Ends by asking for no alert at all, so it suits only the last alert of a chain. Where another
 * may follow at once, the answer helper is the one to use.
 */
async function expectAlert(page: Page, text: string): Promise<void> {
  await expect(alert(page).locator('.alert-message')).toHaveText(text);
  await alert(page).locator('.alert-button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Starts from a screen that has the menu and goes through the settings, so going back from the
 * setup leads there.
 */
async function openPrinterSetup(page: Page): Promise<Locator> {
  await openFromMenu(page, 'SettingPage');
  await expect(topPage(page, 'SettingPage')).toBeVisible();
  await page.locator('#setting-add-printer').click();
  const setup = topPage(page, 'PrinterPage');
  await expect(setup).toBeVisible();
  return setup;
}

/** Opens the app at an address (a fresh start, as a typed address would). */
async function openAddress(page: Page, address: string): Promise<void> {
  // Going from "/" to an address that differs only after the "#" does not load the document again.
  // The reload forces the app to start at that address.
  await page.goto('/');
  await page.goto(address);
  await page.reload();
}

/**
 * Does not wait for the loading indicator; callers that have just started a job do that themselves
 * first.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await transitionsEnded(page);
  await page.screenshot({ path: screenshotPath(name) });
}

// Applies to every test in the file, so all pictures have the phone's size.
test.use({ viewport: PHONE });

test('Bluetooth printer: pick a paired device, test the connection failing and succeeding, test print', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  const setup = await openPrinterSetup(page);
  // Before a model is chosen, neither the Bluetooth nor the Star section is there.
  await expect(setup.locator('#printer-bluetooth, #printer-star')).toHaveCount(0);
  await choose(page, setup.locator('#printer-model'), 'EPSON Printer');
  await expect(setup.locator('#printer-bluetooth')).toBeVisible();
  await choose(page, setup.locator('#printer-type'), 'Blutooth');
  expect(await storage(page)).toMatchObject({ defaultPrinterModel: 'epson', printerType: 'blutooth' });

  // Nothing picked yet: no printer to contact.
  await setup.locator('#printer-bt-connect').click();
  await closeMessageBox(page, 'Printer Not Connected');

  // The picker opens by class; its title is the untranslated key.
  await setup.locator('#printer-bt-add').click();
  const picker = page.locator('ion-modal [data-page="PrinterListModalPage"]');
  await expect(picker.locator('ion-title')).toHaveText('PRINTER_LIST');
  // Given a list, toHaveText checks the number of rows and their order as well as the texts.
  await expect(picker.locator('.bt-picker-row')).toHaveText([`Counter Printer ${COUNTER}`, `Kitchen Printer ${KITCHEN}`]);
  // Its back arrow hands back nothing.
  await picker.locator('#bt-picker-back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Leaving the picker without a choice has to store nothing, not an empty id.
  expect((await storage(page))['PrinterId']).toBeUndefined();

  await setup.locator('#printer-bt-add').click();
  await page.locator('ion-modal .bt-picker-row', { hasText: 'Kitchen Printer' }).click();
  await expect(alert(page).locator('.alert-title')).toHaveText('Kitchen Printer selected');
  await alert(page).locator('.alert-button', { hasText: 'Dismiss' }).click();
  await expect(setup.locator('#printer-bt-selected')).toHaveText('Selected Printer: Kitchen Printer');
  expect(await storage(page)).toMatchObject({ PrinterId: KITCHEN, PrinterName: 'Kitchen Printer', Printeraddress: KITCHEN });

  // The kitchen printer is switched off: the bridge's reason, not a "Success".
  await setup.locator('#printer-bt-connect').click();
  await closeMessageBox(page, `{"error":"Unable to connect to device","id":"${KITCHEN}"}`);

  // Picking the other device replaces the kitchen printer, so the next connection goes to the
  // counter.
  await setup.locator('#printer-bt-add').click();
  await page.locator('ion-modal .bt-picker-row', { hasText: 'Counter Printer' }).click();
  await alert(page).locator('.alert-button', { hasText: 'Dismiss' }).click();
  await setup.locator('#printer-bt-connect').click();
  await closeMessageBox(page, 'Success');

  await setup.locator('#printer-bt-print').click();
  // The write is the last job of a test print; once it is there, the whole sequence can be read.
  await expect.poll(async () => (await jobs(page, 'btWrite')).length).toBe(1);
  const sent = (await jobs(page)).filter((j) => j.port === COUNTER).map((j) => j.operation);
  // The first connect comes from the connect button, the second from the test print, which opens
  // its own connection before sending text and write. Filtering by port leaves out the failed
  // attempt on the kitchen printer.
  expect(sent).toEqual(['btConnect', 'btConnect', 'btPrintText', 'btWrite']);
  const printed = (await jobs(page, 'btPrintText'))[0].payload as { text: string; charset: string };
  expect(printed.charset).toBe('UTF8');
  expect(printed.text).toContain('  Sample Test \n');
  expect((await jobs(page, 'btWrite'))[0].payload).toBe('1B69');
  // A test print that works says nothing, unlike the connection test with its "Success".
  await expect(messageBox(page)).toHaveCount(0);
  await shoot(page, 'printer-setup-bluetooth-en.png');
});

test('Star printer: search, pick with a model, the default printer after a reload and a new sign-in', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  let setup = await openPrinterSetup(page);
  await choose(page, setup.locator('#printer-model'), 'Star Printer');
  await expect(setup.locator('#printer-star-destination')).toHaveText('Select a printer...');
  // localStorage holds only text, so "no printer" is the word null, which JSON.parse turns back
  // into a real null.
  expect((await storage(page))['defaultPrinter']).toBe('null');

  await setup.locator('#printer-star-test').click();
  await expectAlert(page, 'Something went wrong...Please select a printer!');

  await setup.locator('#printer-star-destination').click();
  await answer(page, 'Select Interface', 'Bluetooth');
  const search = topPage(page, 'printer-list');
  await expect(search.locator('ion-title')).toHaveText('Search Port');
  await expectNoLoading(page);
  await expect(search.locator('.port-row')).toHaveCount(1);
  await expect(search.locator('.port-row')).toContainText(`${MPOP.portName} (${MPOP.macAddress})`);
  // The interface chosen in the question is handed to the search as it is.
  expect((await jobs(page, 'portDiscovery')).map((j) => j.payload)).toEqual(['Bluetooth']);
  await shoot(page, 'printer-port-search-en.png');

  // Touching a port does not select it yet; the question about the model comes first, because the
  // emulation follows from that answer.
  await search.locator('.port-row ion-radio').click();
  await answer(page, 'Confirm. What is your printer?', 'mPOP');
  setup = topPage(page, 'PrinterPage');
  await expect(setup.locator('#printer-star-destination h2')).toHaveText('mPOP');
  await expect(setup.locator('#printer-star-destination')).toContainText('Emulation: StarPRNT');
  // The port as it was found, plus the emulation: answering mPOP adds StarPRNT.
  expect(JSON.parse((await storage(page))['defaultPrinter'])).toEqual({ ...MPOP, emulation: 'StarPRNT' });
  await shoot(page, 'printer-setup-star-en.png');

  // The stored port, opened for this one job.
  await setup.locator('#printer-star-test').click();
  await expectAlert(page, 'Communication Result: Success!');
  // Exactly one job, so the earlier press without a printer sent nothing.
  expect(await jobs(page, 'printRawText')).toEqual([
    {
      operation: 'printRawText',
      port: MPOP.portName,
      emulation: 'StarPRNT',
      payload: { text: 'Sample test\n\nThank You', cutReceipt: true, openCashDrawer: true },
    },
  ]);

  // The default has to outlast a restart of the app as well as a sign-out and a new sign-in.
  await page.reload();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  await page.locator('#home-menu').click();
  await page.locator('ion-menu .menu-logout').click();
  await signIn(page, 'admin', 'admin123');
  setup = await openPrinterSetup(page);
  await expect(setup.locator('#printer-star-destination h2')).toHaveText('mPOP');
  // Reads the second copy of the default printer straight from IndexedDB, under the key "printer".
  // The requests answer through events, so they are wrapped in a promise that evaluate waits for.
  const stored = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__mydb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('printer');
          get.onsuccess = () => resolve(get.result);
        };
      }),
  );
  // Kept whole as a structured value, not as text.
  expect(stored).toEqual({ ...MPOP, emulation: 'StarPRNT' });

  // In Arabic: the title translates; the printer's own texts stay as they are.
  await setup.locator('#printer-back').click();
  await chooseLanguage(page, page.locator('#setting-language'), 'Arabic');
  await page.locator('#setting-add-printer').click();
  setup = topPage(page, 'PrinterPage');
  await expect(setup.locator('ion-title')).toHaveText('إعداد الطابعة');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(setup.locator('#printer-star-destination h2')).toHaveText('mPOP');
  await shoot(page, 'printer-setup-star-ar.png');
  await setup.locator('#printer-star-destination').click();
  await answer(page, 'Select Interface', 'LAN');
  // A LAN search finds two ports where Bluetooth found one, so the choice of interface does reach
  // the search.
  await expect(topPage(page, 'printer-list').locator('.port-row')).toHaveCount(2);
  await expectNoLoading(page);
  await shoot(page, 'printer-port-search-ar.png');
});

test('the status screen by its address, with and without its printer', async ({ page }) => {
  // No sign-in comes first: the screen is opened by its address alone, here without a port.
  await openAddress(page, '/#/status');
  const status = topPage(page, 'page-status');
  await expect(status.locator('ion-title')).toHaveText('Device Status');
  await expectAlert(page, 'Something went wrong...No printer selected');
  // With no printer there are no states to show, so no badge may suggest one.
  await expect(status.locator('ion-badge')).toHaveCount(0);
  expect(await jobs(page)).toEqual([]);

  // The colon of the port is escaped in the address as %3A; the job checked below has to carry it
  // unescaped.
  await openAddress(page, '/#/status?portName=TCP%3A192.168.1.51&emulation=StarPRNT');
  await expect(status.locator('[data-row="online"] ion-badge')).toHaveText('Online');
  await expect(status.locator('[data-row="model"] ion-badge')).toHaveText('SM-L200');
  expect(await jobs(page, 'checkStatus')).toEqual([{ operation: 'checkStatus', port: 'TCP:192.168.1.51', emulation: 'StarPRNT', payload: null }]);
  // The simulator lives in the page: scripted after the start.
  await page.evaluate(() => {
    const sim = (window as unknown as { kestroPrinterSim: { statuses: Record<string, object> } }).kestroPrinterSim;
    // Statuses are kept by port name. Only the cover and the paper are set, and the cutter still
    // reads "Ready" below.
    sim.statuses['TCP:192.168.1.51'] = { coverOpen: true, receiptPaperEmpty: true };
  });
  // The open page keeps its old badges until it asks again.
  await status.locator('#status-refresh').click();
  await expect(status.locator('[data-row="cover"] ion-badge')).toHaveText('Open');
  await expect(status.locator('[data-row="cover"] ion-badge')).toHaveAttribute('color', 'warning');
  await expect(status.locator('[data-row="paper"] ion-badge')).toHaveText('Empty');
  await expect(status.locator('[data-row="cutter"] ion-badge')).toHaveText('Ready');
  await expectNoLoading(page);
  await shoot(page, 'printer-status-en.png');

  await page.evaluate(() => localStorage.setItem('lang', 'ar'));
  await page.reload();
  // The badge is expected in English even with the language set to Arabic.
  await expect(status.locator('[data-row="online"] ion-badge')).toHaveText('Online');
  await expectNoLoading(page);
  await shoot(page, 'printer-status-ar.png');
});

test('the test screen: live status, a sample receipt, the cash drawer; no printer answers "Please select a printer"', async ({ page }) => {
  await openAddress(page, '/#/ext-manager');
  const ext = topPage(page, 'ext-manager');
  await expect(ext.locator('ion-title')).toHaveText('StarIOExt Manager');
  // This message comes by itself at the start; the one after pressing the drawer button ends in an
  // exclamation mark. Both are compared in full, so they are not interchangeable.
  await expectAlert(page, 'Something went wrong...Please select a printer');
  await ext.locator('#ext-drawer-open').click();
  await expectAlert(page, 'Something went wrong...Please select a printer!');
  expect(await jobs(page)).toEqual([]);

  // A default printer, as the port search stores it.
  await page.evaluate(
    (printer) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('__mydb');
        // Runs only when the database is being created, and makes the store that the write below
        // needs. If the app has already created it, this step is skipped.
        open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvaluepairs', 'readwrite');
          tx.objectStore('keyvaluepairs').put(printer, 'printer');
          // Resolves when the transaction is complete, not when the put is accepted, so the reload
          // cannot come before the data is stored.
          tx.oncomplete = () => resolve();
        };
      }),
    { ...MPOP, emulation: 'StarPRNT' },
  );
  // The printer is looked up when the screen starts, so the new entry takes effect only after a
  // reload.
  await page.reload();
  await expect(ext.locator('#ext-connection')).toHaveText('Online');
  await expect(ext.locator('#ext-connection')).toHaveClass(/status-online/);
  await expect(ext.locator('#ext-paper')).toHaveText('Paper: Ready');
  await expectNoLoading(page);
  expect(await jobs(page, 'connect')).toEqual([{ operation: 'connect', port: MPOP.portName, emulation: 'StarPRNT', payload: { hasBarcodeReader: false } }]);
  await shoot(page, 'printer-test-screen-en.png');

  await ext.locator('#ext-raster').click();
  // The narrow paper is preselected. Choosing the wide one shows that the answer, and not the
  // default, reaches the job as 576.
  await expect(alert(page).locator('.alert-radio-button[aria-checked="true"]')).toHaveText('2" (384dots)');
  await answer(page, 'Select Paper Size', '3" (576dots)');
  await expectAlert(page, 'Communication Result: Success!');
  const [raster] = await jobs(page, 'printRasterReceipt');
  // No port is named: the job uses the connection the screen opened at its start. The text is left
  // out of this match and checked on its own.
  expect(raster).toMatchObject({ port: null, emulation: 'StarPRNT', payload: { paperWidth: 576, fontSize: 25, cutReceipt: true, openCashDrawer: false } });
  // 27 pieces mean 26 line breaks in the sample receipt.
  expect((raster.payload as { text: string }).text.split('\n')).toHaveLength(27);

  await ext.locator('#ext-drawer-open').click();
  await expectAlert(page, 'Communication Result: Success!');
  expect(await jobs(page, 'openCashDrawer')).toEqual([{ operation: 'openCashDrawer', port: null, emulation: 'StarPRNT', payload: null }]);
  // The screen's text follows the drawer without a refresh, through the live connection.
  await expect(ext.locator('#ext-drawer')).toHaveText('Cash Drawer: Open');

  await ext.locator('#ext-disconnect').click();
  await expect.poll(async () => (await jobs(page, 'disconnect')).length).toBe(1);
  await expectNoLoading(page);
  // The last texts stay after a disconnect.
  await expect(ext.locator('#ext-connection')).toHaveText('Online');

  await page.evaluate(() => localStorage.setItem('lang', 'ar'));
  await page.reload();
  // The reload has connected again, so this "Online" is a new answer and not the text left from
  // before.
  await expect(ext.locator('#ext-connection')).toHaveText('Online');
  await expectNoLoading(page);
  await shoot(page, 'printer-test-screen-ar.png');
});

// Needs a finished production build in dist, found from the working directory; without the folder,
// reading it throws.
test('the production build carries no simulated printer', () => {
  const dir = join(process.cwd(), 'dist', 'kestro', 'browser');
  const scripts = readdirSync(dir).filter((f) => f.endsWith('.js'));
  // With no scripts the loop would check nothing and the test would pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const f of scripts) {
    const code = readFileSync(join(dir, f), 'utf8');
    // The file name is passed along as the message, so a failure tells which script holds the
    // simulator.
    expect(code, f).not.toContain('kestro-printer-simulator');
    expect(code, f).not.toContain('kestroPrinterSim');
  }
  // The bridges are looked up where a device build puts them.
  expect(scripts.some((f) => readFileSync(join(dir, f), 'utf8').includes('kestroBridges'))).toBe(true);
});
