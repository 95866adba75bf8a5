import { LocationHandoff, schemeOf } from './external-handoff';

describe('external hand-off', () => {
  const address = (url: string) => {
    const assign = vi.fn();
    const setTimeout = vi.fn();
    new LocationHandoff({ location: { assign }, document, setTimeout } as unknown as Window).open(url);
    const frames = Array.from(document.querySelectorAll('iframe')).map((f) => f.getAttribute('src'));
    document.querySelectorAll('iframe').forEach((f) => f.remove());
    return { frames, assign, setTimeout };
  };

  it('hands print and intent addresses as they stand to a hidden frame, never to the page location', () => {
    const print = "print://escpos.print/escpos/bt/print?srcTp=uri&srcObj=html&numCopies=1&src='http://h/public-invoice/receipt/345'";
    const intent = 'intent://%3CBIG%3E%20Shop%0A#Intent;scheme=quickprinter;package=com.example.tagprinter;end;';
    for (const url of [print, intent]) {
      const { frames, assign, setTimeout } = address(url);
      expect(frames).toEqual([url]);
      expect(assign).not.toHaveBeenCalled();
      expect(setTimeout).toHaveBeenCalledTimes(1);
    }
  });

  it.each(['https://example.com/', 'http://x/', 'JavaScript:alert(1)', ' javascript:alert(1)', 'data:text/html,x', 'about:blank', 'no-scheme'])(
    'refuses %s, which would unload the app or run code',
    (url) => {
      expect(() => address(url)).toThrow();
    },
  );

  it('reads the scheme case-blind', () => {
    expect(schemeOf('PRINT://a')).toBe('print:');
    expect(schemeOf('/relative')).toBeNull();
  });
});
