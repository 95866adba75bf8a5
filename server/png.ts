import { deflateSync } from 'node:zlib';

// Small real PNG images drawn in code, so the fixture ships no binary files.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

type Rgba = [number, number, number, number];

/** Encodes an RGBA image whose pixels come from `pixel(x, y)`. */
export function makePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgba,
): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
      raw[o++] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The store logo: a teal disc with a white ring on a transparent ground. */
export const LOGO_PNG = makePng(96, 96, (x, y) => {
  const d = Math.hypot(x - 47.5, y - 47.5);
  if (d > 46) return [0, 0, 0, 0];
  if (d > 30 && d < 36) return [255, 255, 255, 255];
  return [0, 128, 128, 255];
});

/** Stand-in for every item picture: a light grey tile with a darker frame and cross. */
export const PLACEHOLDER_PNG = makePng(120, 120, (x, y) => {
  const edge = x < 4 || y < 4 || x > 115 || y > 115;
  const cross = Math.abs(x - y) < 2 || Math.abs(x + y - 119) < 2;
  return edge || cross ? [150, 150, 150, 255] : [225, 225, 225, 255];
});
