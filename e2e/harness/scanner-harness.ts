// A page for end-to-end tests only, never part of the app: it runs the real platform layers
// against the built app's own files (the decoder's wasm) in a real browser.
import { CameraBarcodeScanner, decoderLoader } from '../../src/platform/scanner/camera-scanner';
import { LocationHandoff } from '../../src/platform/handoff/external-handoff';
import { WebSharing } from '../../src/platform/sharing/sharing';
import { HtmlToImage } from '../../src/platform/dom-image/dom-image';
import { JsBarcodeImages } from '../../src/platform/code128/code128';

const streams: MediaStream[] = [];
const media = navigator.mediaDevices;
if (media) {
  const original = media.getUserMedia.bind(media);
  media.getUserMedia = async (c) => {
    const s = await original(c);
    streams.push(s);
    return s;
  };
}

const scanner = new CameraBarcodeScanner({
  wasmUrl: new URL('zxing/zxing_reader.wasm', document.baseURI).href,
  texts: () => (document.documentElement.dir === 'rtl' ? { title: 'امسح الرمز الشريطي', cancel: 'إلغاء' } : { title: 'Scan a barcode', cancel: 'Cancel' }),
});

const harness = {
  scan: () => scanner.scan(),
  /** The ready state of every camera track handed out so far. */
  tracks: () => streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
  handoffLater: (address: string, ms: number) => setTimeout(() => new LocationHandoff().open(address), ms),
  shareBlock: async (id: string) => {
    const image = await new HtmlToImage().toJpeg(document.getElementById(id)!);
    return { image, outcome: await new WebSharing().share({ text: 'Invoice No. L7', subject: 'Invoice No. L7', image, fileName: 'L7.jpg' }) };
  },
  code128: (text: string) => new JsBarcodeImages().code128(text),
  decodeImage,
};

export type Harness = typeof harness;

/** Reads an image back with the same decoder a scan uses, as it stands on white paper. */
async function decodeImage(address: string) {
  const img = new Image();
  img.src = address;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth + 80;
  canvas.height = img.naturalHeight + 80;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 40, 40);
  const decoder = await decoderLoader(new URL('zxing/zxing_reader.wasm', document.baseURI).href)(window);
  const found = await decoder.detect(canvas as unknown as HTMLVideoElement);
  return { width: img.naturalWidth, height: img.naturalHeight, texts: found.map((f) => f.rawValue) };
}

(window as unknown as { harness: Harness }).harness = harness;
