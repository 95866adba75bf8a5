/*
 * Checks the options that HtmlToImage passes on, with a mock given through its loader in place of
 * the library.
 */
import { HtmlToImage } from './dom-image';

describe('DOM to image', () => {
  it('asks for a JPEG at quality 1.0 on white unless told otherwise', async () => {
    const toJpeg = vi.fn(async () => 'data:image/jpeg;base64,AAAA');
    const renderer = new HtmlToImage(async () => ({ toJpeg }));
    const block = document.createElement('div');
    expect(await renderer.toJpeg(block)).toBe('data:image/jpeg;base64,AAAA');
    await renderer.toJpeg(block, { quality: 0.5, backgroundColor: '#eee' });
    // The first call gave no options, so both defaults were filled in.
    expect(toJpeg.mock.calls).toEqual([
      [block, { quality: 1.0, backgroundColor: '#ffffff' }],
      [block, { quality: 0.5, backgroundColor: '#eee' }],
    ]);
  });
});
