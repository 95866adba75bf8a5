import { LocationHandoff, schemeOf } from './external-handoff';

const PRINT = "print://escpos.print/escpos/bt/print?srcTp=uri&srcObj=html&numCopies=1&src='http://h/public-invoice/receipt/345'";
const INTENT = 'intent://%3CBIG%3E%20Shop%0A#Intent;scheme=quickprinter;package=com.example.tagprinter;end;';

describe('external hand-off', () => {
  /** A window stand-in; `bridges` is what a device build (or the printer simulator) placed there. */
  const device = (bridges?: Record<string, unknown>) => {
    const assign = vi.fn();
    // This mock never runs its callback, so the frame is still in place when `open` looks for it.
    const setTimeout = vi.fn();
    const win = { location: { assign }, document, setTimeout, kestroBridges: bridges } as unknown as Window & { kestroBridges?: unknown };
    const handoff = new LocationHandoff(win);
    const open = (url: string) => {
      handoff.open(url);
      // The attribute holds the address as it was written; the `src` property could give it back
      // normalised.
      const frames = Array.from(document.querySelectorAll('iframe')).map((f) => f.getAttribute('src'));
      document.querySelectorAll('iframe').forEach((f) => f.remove());
      return frames;
    };
    return { win, open, assign, setTimeout };
  };

  it.each([
    ['no bridges at all', undefined],
    ['only the bridges the printer simulator installs', { starPrinter: {}, datecsPrinter: {}, bluetoothSerial: {}, camera: {} }],
    ['an opener entry that opens nothing', { addressOpener: {} }],
  ])('without an opener (%s), print and intent addresses go as they stand to a hidden frame, never to the page location', (_, bridges) => {
    for (const url of [PRINT, INTENT]) {
      const d = device(bridges);
      expect(d.open(url)).toEqual([url]);
      expect(d.assign).not.toHaveBeenCalled();
      expect(d.setTimeout).toHaveBeenCalledTimes(1);
    }
  });

  it("with the device's opener, the print address goes to it and the intent address to the app's view; no frame", () => {
    const opener = { open: vi.fn() };
    const d = device({ starPrinter: {}, addressOpener: opener });
    expect(d.open(PRINT)).toEqual([]);
    expect(opener.open.mock.calls).toEqual([[PRINT]]);
    expect(d.assign).not.toHaveBeenCalled();
    expect(d.open(INTENT)).toEqual([]);
    expect(d.assign.mock.calls).toEqual([[INTENT]]);
    // Still the one call from PRINT: the intent address went past the opener.
    expect(opener.open).toHaveBeenCalledTimes(1);
    expect(d.setTimeout).not.toHaveBeenCalled();
  });

  it('looks the opener up at each call: one placed late is used, one taken away falls back to the frame', () => {
    const d = device();
    expect(d.open(PRINT)).toEqual([PRINT]);
    const opener = { open: vi.fn() };
    // The handoff is the same object as before, so an opener remembered from its construction or
    // first call would fail here.
    d.win.kestroBridges = { addressOpener: opener };
    expect(d.open(PRINT)).toEqual([]);
    expect(opener.open).toHaveBeenCalledTimes(1);
    d.win.kestroBridges = {};
    expect(d.open(INTENT)).toEqual([INTENT]);
    expect(d.assign).not.toHaveBeenCalled();
  });

  // The mixed case and the leading space are caught because `schemeOf` trims and lowercases before
  // the refused schemes are consulted.
  it.each(['https://example.com/', 'http://x/', 'JavaScript:alert(1)', ' javascript:alert(1)', 'data:text/html,x', 'about:blank', 'no-scheme'])(
    'refuses %s, which would unload the app or run code, with an opener or without',
    (url) => {
      const opener = { open: vi.fn() };
      const withOpener = device({ addressOpener: opener });
      expect(() => device().open(url)).toThrow();
      expect(() => withOpener.open(url)).toThrow();
      expect(opener.open).not.toHaveBeenCalled();
      expect(withOpener.assign).not.toHaveBeenCalled();
    },
  );

  it('reads the scheme case-blind', () => {
    expect(schemeOf('PRINT://a')).toBe('print:');
    expect(schemeOf('/relative')).toBeNull();
  });
});
