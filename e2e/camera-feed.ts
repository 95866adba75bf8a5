import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import JsBarcode from 'jsbarcode';

export type FeedFormat = 'CODE128' | 'EAN13';

const W = 640;
const H = 480;

/** The bars of `code` as jsbarcode encodes them ("1" a bar module, "0" a space). */
function modules(code: string, format: FeedFormat): string {
  const out: { encodings?: { data: string }[] } = {};
  JsBarcode(out, code, { format });
  if (!out.encodings?.length) throw new Error(`jsbarcode cannot draw ${code} as ${format}`);
  return out.encodings.map((e) => e.data).join('');
}

/**
 * Writes a YUV4MPEG2 file for Chromium's fake camera: a grey picture of paper holding a real
 * barcode (or nothing, for a camera that never sees one), a few identical frames that it loops.
 */
export function writeBarcodeFeed(file: string, code: string | null, format: FeedFormat = 'CODE128'): string {
  const y = new Uint8Array(W * H).fill(232);
  if (code !== null) {
    const bars = modules(code, format);
    const scale = Math.max(2, Math.floor((W - 80) / bars.length));
    const left = Math.floor((W - bars.length * scale) / 2);
    const top = Math.floor(H * 0.3);
    const bottom = Math.floor(H * 0.7);
    for (let row = top; row < bottom; row++) {
      for (let i = 0; i < bars.length; i++) {
        if (bars[i] !== '1') continue;
        y.fill(24, row * W + left + i * scale, row * W + left + (i + 1) * scale);
      }
    }
  }
  const chroma = new Uint8Array((W / 2) * (H / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(y), Buffer.from(chroma)]);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([header, frame, frame, frame, frame, frame]));
  return file;
}
