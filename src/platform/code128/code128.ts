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
  /** A Code 128 picture of `text` as an SVG image address, for an image's `src`; release it once shown no more. */
  code128(text: string): Promise<string>;
  /** Lets go of a picture `code128` made; any other address is left alone. */
  release(address: string): void;
}

/** What the pictures' addresses are made with: the window's `URL`. */
export type ObjectUrls = Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;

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
    private readonly urls: ObjectUrls = URL,
  ) {}

  /** Addresses made and not yet released. */
  private readonly made = new Set<string>();

  /**
   * An object address, not a data address: the renderer keeps a document for every SVG picture
   * address it has shown until that address is revoked, and each receipt has its own number.
   */
  async code128(text: string): Promise<string> {
    const svg = await this.code128Svg(text);
    const markup = new XMLSerializer().serializeToString(svg);
    const address = this.urls.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
    this.made.add(address);
    return address;
  }

  release(address: string): void {
    if (!this.made.delete(address)) return;
    this.urls.revokeObjectURL(address);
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

/** Stand-in for tests: records each text and release, and answers with a recognisable address. */
export class FakeBarcodeImages implements BarcodeImages {
  readonly drawn: string[] = [];
  readonly released: string[] = [];

  release(address: string): void {
    this.released.push(address);
  }

  async code128(text: string): Promise<string> {
    this.drawn.push(text);
    return 'data:image/svg+xml;base64,' + btoa('<svg data-code128="' + encodeURIComponent(text) + '"/>');
  }
}
