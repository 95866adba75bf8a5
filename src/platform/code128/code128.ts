import { InjectionToken } from '@angular/core';

/** How the receipt draws its Code 128: bars 2 units wide and 100 tall, black on white, margin 10, no text. */
export const RECEIPT_CODE128 = {
  format: 'CODE128',
  width: 2,
  height: 100,
  margin: 10,
  displayValue: false,
  lineColor: '#000000',
  background: '#ffffff',
} as const;

/** Makes barcode pictures. */
export interface BarcodeImages {
  /** A Code 128 picture of `text` as an SVG data address, for an image's `src`. */
  code128(text: string): Promise<string>;
}

export const BARCODE_IMAGES = new InjectionToken<BarcodeImages>('BarcodeImages');

type JsBarcodeFn = (element: SVGSVGElement, text: string, options: Record<string, unknown>) => void;

/** jsbarcode, loaded on first use, drawing into a detached SVG element. */
export class JsBarcodeImages implements BarcodeImages {
  constructor(
    private readonly doc: Document = document,
    private readonly load: () => Promise<JsBarcodeFn> = async () => {
      const mod = (await import('jsbarcode')) as unknown as { default?: JsBarcodeFn };
      return (mod.default ?? mod) as JsBarcodeFn;
    },
  ) {}

  async code128(text: string): Promise<string> {
    const svg = await this.code128Svg(text);
    const markup = new XMLSerializer().serializeToString(svg);
    return 'data:image/svg+xml;base64,' + base64Utf8(markup);
  }

  /** The drawn SVG element itself. */
  async code128Svg(text: string): Promise<SVGSVGElement> {
    const jsbarcode = await this.load();
    const svg = this.doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
    // jsbarcode reports a text that Code 128 cannot hold through `valid`, not by throwing.
    let valid = true;
    jsbarcode(svg, text, { ...RECEIPT_CODE128, valid: (ok: boolean) => (valid = ok) });
    if (!valid) throw new Error('not encodable as Code 128');
    // jsbarcode also writes "xmlns" as a plain attribute; serialised beside the element's own
    // namespace it appears twice, and an image with a doubled attribute does not load.
    svg.removeAttribute('xmlns');
    return svg;
  }
}

function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

/** Stand-in for tests: records each text and answers with a recognisable address. */
export class FakeBarcodeImages implements BarcodeImages {
  readonly drawn: string[] = [];

  async code128(text: string): Promise<string> {
    this.drawn.push(text);
    return 'data:image/svg+xml;base64,' + btoa('<svg data-code128="' + encodeURIComponent(text) + '"/>');
  }
}
