/*
 * Checks barcode pictures by reading them back: the SVG is drawn, its bars are painted into a
 * pixel array, and ZXing's Code 128 reader must return the original text. Other tests pin the
 * geometry and colours, and follow an image address from creation to release through a recording
 * URL factory.
 */
import { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import { JsBarcodeImages } from './code128';

/** Draws the SVG's bars into a grey-level picture, as a camera or a printer would see them. */
function rasterise(svg: SVGSVGElement): { lum: Uint8ClampedArray; width: number; height: number } {
  const width = parseFloat(svg.getAttribute('width')!);
  const height = parseFloat(svg.getAttribute('height')!);
  // One byte per pixel, row after row, all white at first; the bars are then set to 0.
  const lum = new Uint8ClampedArray(width * height).fill(255);
  for (const g of Array.from(svg.querySelectorAll('g'))) {
    // slice(1) drops the full match and leaves the two offsets; a group without a translate falls
    // back to 0, 0.
    const [dx, dy] = (/translate\(([-\d.]+),\s*([-\d.]+)\)/.exec(g.getAttribute('transform') ?? '') ?? [0, 0, 0]).slice(1).map(Number);
    for (const r of Array.from(g.querySelectorAll('rect'))) {
      const x0 = dx + Number(r.getAttribute('x'));
      const y0 = dy + Number(r.getAttribute('y'));
      // In a group moved by (10, 10), a bar at x 0 with width 2 blackens columns 10 and 11.
      for (let y = y0; y < y0 + Number(r.getAttribute('height')); y++) {
        for (let x = x0; x < x0 + Number(r.getAttribute('width')); x++) lum[y * width + x] = 0;
      }
    }
  }
  return { lum, width, height };
}

function decode(svg: SVGSVGElement): string {
  const { lum, width, height } = rasterise(svg);
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, width, height)));
  return new Code128Reader().decode(bitmap).getText();
}

describe('Code 128 pictures', () => {
  const images = new JsBarcodeImages(document);

  it.each(['A17', 'A1', 'A1234567890', 'L7 & /#'])('draws %s so that a reader gets it back', async (text) => {
    expect(decode(await images.code128Svg(text))).toBe(text);
  });

  it('draws bars 2 wide and 100 tall, black on white, 10 of margin, and no text', async () => {
    const svg = await images.code128Svg('A17');
    const bars = Array.from(svg.querySelectorAll('g rect'));
    // 100 of bar height plus a margin of 10 above and 10 below.
    expect(parseFloat(svg.getAttribute('height')!)).toBe(120);
    expect(svg.querySelector('text')).toBeNull();
    // The background is a direct child of the SVG, while the bars sit inside a group.
    expect(svg.querySelector(':scope > rect')!.getAttribute('fill')).toBe('#ffffff');
    expect(svg.querySelector('g')!.getAttribute('fill')).toBe('#000000');
    expect(svg.querySelector('g')!.getAttribute('transform')).toBe('translate(10, 10)');
    expect(bars.every((r) => r.getAttribute('height') === '100')).toBe(true);
    const widths = bars.map((r) => Number(r.getAttribute('width')));
    expect(Math.min(...widths)).toBe(2);
    // Code 128 bars are one to four modules wide, so with a module of 2 each width is even.
    expect(widths.every((w) => w % 2 === 0)).toBe(true);
  });

  it('gives an image address of its own holding the same picture, let go of when released', async () => {
    // The renderer keeps a document for every SVG picture address it has shown until that
    // address is revoked: one per receipt, for the whole day, with data addresses.
    const made = new Map<string, Blob>();
    const revoked: string[] = [];
    const urls = {
      createObjectURL: (blob: Blob) => {
        const url = `blob:receipt/${made.size + 1}`;
        made.set(url, blob);
        return url;
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    };
    const own = new JsBarcodeImages(document, undefined, urls);
    const address = await own.code128('A17');
    const blob = made.get(address)!;
    expect(blob.type).toBe('image/svg+xml');
    const svg = new DOMParser().parseFromString(await blob.text(), 'image/svg+xml').documentElement as unknown as SVGSVGElement;
    expect(decode(svg)).toBe('A17');
    // An address this object did not make is ignored, and so is a second release, which leaves
    // exactly one revocation.
    own.release('data:image/png;base64,QUJD');
    own.release(address);
    own.release(address);
    expect(revoked).toEqual([address]);
    // Text the barcode cannot hold is rejected before an address is made, so `made` still has only
    // the A17 picture.
    await expect(own.code128('caf\u00e9 \u0661')).rejects.toThrow();
    expect(made.size).toBe(1);
  });
});
