/*
 * Checks the screen table at three levels: its entries are distinct, each dynamic import yields a
 * module definition with a page, and addresses and names resolve to the expected entry. The
 * address cases run against the real table rather than a fixture, so renaming a segment there
 * breaks them here.
 */
import { SCREEN_TABLE, findScreen, matchAddress } from './screen-table';

describe('screen table', () => {
  it('tells modules apart by source and class together, four class names being borne twice', () => {
    // Groups sources under their class name; HomePageModule, for instance, collects
    // home/home.module and statactics/statactics.module.
    const byClass = new Map<string, string[]>();
    for (const e of SCREEN_TABLE) byClass.set(e.moduleClass, [...(byClass.get(e.moduleClass) ?? []), e.moduleSource]);
    const shared = [...byClass].filter(([, sources]) => sources.length > 1).map(([c]) => c).sort();
    expect(shared).toEqual(['GiftcardlistPageModule', 'HomePageModule', 'ProductsPageModule', 'SettingPageModule']);
    // A class name alone is no key, so the pair must be: a repeated pair would shrink the set
    // below the table's length.
    expect(new Set(SCREEN_TABLE.map((e) => `${e.moduleSource}#${e.moduleClass}`)).size).toBe(SCREEN_TABLE.length);
  });

  it('loads every module source it names, exporting the named class', async () => {
    for (const e of SCREEN_TABLE) {
      const def = await e.load();
      // An export missing under the expected name gives undefined, which fails here with the
      // screen's name as the message.
      expect(def?.page, e.name).toBeTruthy();
    }
    // The first load of every screen's code: slow on a busy machine.
  }, 60_000);

  it.each([
    ['#/home/bob', 'HomePage', { user: 'bob' }],
    ['#/home/b%20o', 'HomePage', { user: 'b o' }],
    ['#/statactics/ann', 'StatacticsPage', { user: 'ann' }],
    ['#/setting', 'SettingPage', {}],
    ['#/kits', 'KitsPage', {}],
    ['#/kits/', 'KitsPage', {}],
    ['#/ext-manager', 'ext-manager', {}],
    ['#/status', 'page-status', {}],
    ['#/status?portName=BT%3A00%3A12&emulation=StarPRNT', 'page-status', { portName: 'BT:00:12', emulation: 'StarPRNT' }],
    // Decoded once: an encoded percent stays a percent sign.
    ['#/status?portName=TCP%3A10.0.0.5%2541&emulation=Star%20Line', 'page-status', { portName: 'TCP:10.0.0.5%41', emulation: 'Star Line' }],
    ['#/status?emulation=EscPos', 'page-status', { emulation: 'EscPos' }],
    ['#/status?', 'page-status', {}],
    ['#/home/bob?x=1', 'HomePage', { user: 'bob', x: '1' }],
  ])('address %s opens %s', (address, name, params) => {
    const m = matchAddress(address);
    expect(m?.entry.name).toBe(name);
    // Whole-object equality also catches stray parameters, such as an empty name left by a bare
    // "?".
    expect(m?.params).toEqual(params);
  });

  // "#/home" lacks the user part, "#/status/x" has one part too many, and "#/?portName=x" has a
  // query but no path.
  it.each(['', '#', '#/', '#/nowhere', '#/home', '#/?portName=x', '#/status/x?portName=y'])('address %j opens nothing by itself', (address) => {
    expect(matchAddress(address)).toBeNull();
  });

  it('finds screens by page name, not by class name', () => {
    expect(findScreen('printer-list')?.pageClass).toBe('PrinterListPage');
    expect(findScreen('PrinterListPage')).toBeUndefined();
  });
});
