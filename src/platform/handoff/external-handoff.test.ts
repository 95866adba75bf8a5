import { LocationHandoff, schemeOf } from './external-handoff';

describe('external hand-off', () => {
  const address = (url: string) => {
    const assign = vi.fn();
    new LocationHandoff({ location: { assign } } as unknown as Window).open(url);
    return assign;
  };

  it('assigns print and intent addresses to the location as they stand', () => {
    const print = "print://escpos.print/escpos/bt/print?srcTp=uri&srcObj=html&numCopies=1&src='http://h/public-invoice/receipt/345'";
    const intent = 'intent://%3CBIG%3E%20Shop%0A#Intent;scheme=quickprinter;package=com.example.tagprinter;end;';
    expect(address(print)).toHaveBeenCalledWith(print);
    expect(address(intent)).toHaveBeenCalledWith(intent);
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
