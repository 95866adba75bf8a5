/*
 * Runs WebSharing against a hand-made navigator and checks whether a share ends as shared,
 * downloaded or cancelled. A download is seen through a spy on anchor clicks, which records the
 * file name instead of following the link. The parsing of data addresses is tested directly at the
 * end.
 */
import { WebSharing, dataAddressToFile } from './sharing';

/**
 * btoa takes each character as one byte, so the file must begin with ff d8 ff again once decoded.
 */
const JPEG = 'data:image/jpeg;base64,' + btoa('\xff\xd8\xff\xe0 jpeg bytes');

/**
 * The click spy sits on the prototype and so affects every anchor until `restore` is called; each
 * test that uses this must call it. The window's setTimeout does nothing, so no 30-second timer
 * for releasing the blob address is left behind.
 */
function browser(nav: Partial<Navigator> & { canShare?: (d?: ShareData) => boolean }) {
  const clicks: { href: string; download: string }[] = [];
  const doc = document;
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download });
  });
  const win = { navigator: nav, document: doc, setTimeout: () => 0 } as unknown as Window;
  return { sharing: new WebSharing(win), clicks, restore: () => click.mockRestore() };
}

// Fills these in only where the test environment lacks them; the download path calls
// createObjectURL.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => {};
});

describe('sharing', () => {
  it('shares the image as a JPEG file with the text and subject where files can be shared', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    const { sharing, clicks, restore } = browser({ share, canShare: (d) => !!d?.files?.length });
    expect(await sharing.share({ text: 'Invoice No. 12', subject: 'Invoice No. 12', image: JPEG })).toBe('shared');
    const data = share.mock.calls[0][0];
    expect(data.text).toBe('Invoice No. 12');
    expect(data.title).toBe('Invoice No. 12');
    const file = data.files![0];
    expect([file.name, file.type]).toEqual(['receipt.jpg', 'image/jpeg']);
    expect(new Uint8Array(await file.arrayBuffer()).slice(0, 3)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    expect(clicks).toEqual([]);
    restore();
  });

  // A NotAllowedError falls through to the download, while an AbortError ends the share without
  // one, so no click may be recorded for it.
  it.each<[string, Parameters<typeof browser>[0], string]>([
    ['no Web Share', {}, 'downloaded'],
    ['no file sharing', { share: async () => {}, canShare: () => false }, 'downloaded'],
    ['a refusal without user activation', { share: () => Promise.reject(new DOMException('', 'NotAllowedError')), canShare: () => true }, 'downloaded'],
    ['a cancelled share', { share: () => Promise.reject(new DOMException('', 'AbortError')), canShare: () => true }, 'cancelled'],
  ])('with %s ends as %s', async (_, nav, outcome) => {
    const { sharing, clicks, restore } = browser(nav);
    expect(await sharing.share({ text: 't', subject: 's', image: JPEG, fileName: 'L7.jpg' })).toBe(outcome);
    expect(clicks.map((c) => c.download)).toEqual(outcome === 'downloaded' ? ['L7.jpg'] : []);
    restore();
  });

  // The first address fails the pattern. The second matches it, but atob throws on '@@@', which
  // also gives null. The third takes its type from the address, not from the file name.
  it('takes only base64 data addresses as the image', () => {
    expect(dataAddressToFile('https://x/y.jpg', 'a.jpg')).toBeNull();
    expect(dataAddressToFile('data:image/jpeg;base64,@@@', 'a.jpg')).toBeNull();
    expect(dataAddressToFile('data:image/png;base64,iVBO', 'a.png')?.type).toBe('image/png');
  });
});
