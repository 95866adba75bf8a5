// Draws the app's raster logos and icons into public/assets/ with no image library:
// shapes are rasterised with 4x4 supersampling and written as RGBA PNGs via node:zlib.
// Run from anywhere: node scripts/make-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const BRAND = '#3a7be0';
const INK = '#2b3a55';
const WHITE = '#ffffff';

// ---------- PNG encoding ----------

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The shift by zero turns the signed 32-bit result of the XOR back into an unsigned number.
  return c >>> 0;
});

/**
 * PNG's CRC-32: the register starts as all ones, takes one table step for each byte and is
 * inverted at the end. The final unsigned shift matters, because writeUInt32BE throws on a
 * negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the four type letters and the
 * data. An empty chunk such as IEND therefore still has a checksum, and takes 12 bytes.
 */
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type RGBA
  // compression, filter and interlace bytes stay 0
  const stride = width * 4;
  // PNG wants a filter byte before each row, hence the extra byte per row. A 64x64 icon has a
  // stride of 256, so raw is 257 * 64 = 16448 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- shapes: each has a bounding box and an inside test ----------

const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16) / 255);

function roundRect(x, y, w, h, r, color) {
  return {
    color,
    box: [x, y, x + w, y + h],
    inside(px, py) {
      // dx and dy measure how far the point lies beyond the rectangle shrunk by r, and are 0
      // within it, so the radius test only bites in the corners. With x = y = 0, a side of 10 and
      // r = 2, the point (1, 1) gives 1 + 1 <= 4 and is inside, while (0.5, 0.5) gives 4.5 and is
      // outside.
      const dx = Math.max(x + r - px, 0, px - (x + w - r));
      const dy = Math.max(y + r - py, 0, py - (y + h - r));
      return px >= x && px <= x + w && py >= y && py <= y + h && dx * dx + dy * dy <= r * r;
    },
  };
}

function circle(cx, cy, r, color) {
  return {
    color,
    box: [cx - r, cy - r, cx + r, cy + r],
    inside: (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r,
  };
}

/** A straight stroke with round caps. */
function line(x1, y1, x2, y2, width, color) {
  const h = width / 2;
  const vx = x2 - x1;
  const vy = y2 - y1;
  // A line whose ends coincide has length 0; dividing by 1 instead avoids NaN and draws a dot of
  // radius h.
  const len2 = vx * vx + vy * vy || 1;
  return {
    color,
    box: [Math.min(x1, x2) - h, Math.min(y1, y2) - h, Math.max(x1, x2) + h, Math.max(y1, y2) + h],
    inside(px, py) {
      // t is the position of the nearest point on the segment, 0 at the start and 1 at the end.
      // Clamping it makes points past an end measure to that end, which gives the round caps.
      const t = Math.min(1, Math.max(0, ((px - x1) * vx + (py - y1) * vy) / len2));
      return (px - x1 - t * vx) ** 2 + (py - y1 - t * vy) ** 2 <= h * h;
    },
  };
}

/** A circular stroke running clockwise (screen coordinates) from `from` to `to` degrees, round caps. */
function arc(cx, cy, r, from, to, width, color) {
  const h = width / 2;
  // The double modulo brings a negative difference into 0 to 360: from 270 to 150 is -120, so 240.
  // Equal angles, or 0 to 360, leave 0, which stands for the full circle.
  const span = (((to - from) % 360) + 360) % 360 || 360;
  const end = (deg) => [
    cx + r * Math.cos((deg * Math.PI) / 180),
    cy + r * Math.sin((deg * Math.PI) / 180),
  ];
  const [ax, ay] = end(from);
  const [bx, by] = end(to);
  return {
    color,
    box: [cx - r - h, cy - r - h, cx + r + h, cy + r + h],
    inside(px, py) {
      const d = Math.hypot(px - cx, py - cy);
      if (Math.abs(d - r) <= h) {
        // atan2 answers from -180 to 180 degrees, so the offset from the start is wrapped the same
        // way as span before the two are compared. As y grows downwards, angles grow clockwise.
        const deg = (Math.atan2(py - cy, px - cx) * 180) / Math.PI;
        if ((((deg - from) % 360) + 360) % 360 <= span) return true;
      }
      // Points outside the swept angle can still belong to a cap, a disc of radius h around either
      // end.
      return (px - ax) ** 2 + (py - ay) ** 2 <= h * h || (px - bx) ** 2 + (py - by) ** 2 <= h * h;
    },
  };
}

// ---------- a small stroke alphabet: coordinates in letter heights, origin at top left ----------

const GLYPHS = {
  K: {
    w: 0.6,
    s: [
      ['l', 0, 0, 0, 1],
      ['l', 0.6, 0, 0.04, 0.56],
      ['l', 0.2, 0.4, 0.62, 1],
    ],
  },
  E: {
    w: 0.52,
    s: [
      ['l', 0, 0, 0, 1],
      ['l', 0, 0, 0.52, 0],
      ['l', 0, 0.5, 0.44, 0.5],
      ['l', 0, 1, 0.52, 1],
    ],
  },
  S: {
    w: 0.52,
    s: [
      ['a', 0.26, 0.25, 0.25, 90, 330],
      ['a', 0.26, 0.75, 0.25, 270, 150],
    ],
  },
  T: {
    w: 0.6,
    s: [
      ['l', 0, 0, 0.6, 0],
      ['l', 0.3, 0, 0.3, 1],
    ],
  },
  R: {
    w: 0.58,
    s: [
      ['l', 0, 0, 0, 1],
      ['l', 0, 0, 0.3, 0],
      ['l', 0, 0.5, 0.3, 0.5],
      ['a', 0.3, 0.25, 0.25, 270, 90],
      ['l', 0.3, 0.5, 0.58, 1],
    ],
  },
  O: { w: 1, s: [['a', 0.5, 0.5, 0.5, 0, 360]] },
};

/** Shapes of `text` with its top-left stroke centre at (x, y), letter height `size`. */
function word(text, x, y, size, weight, color) {
  const shapes = [];
  let cursor = x;
  for (const ch of text) {
    const g = GLYPHS[ch];
    // A stroke is 'l' with two end points, or 'a' with centre, radius and two angles. Everything
    // but the angles is scaled by the letter size.
    for (const [kind, ...n] of g.s) {
      const [a, b, c, d, e] = n;
      shapes.push(
        kind === 'l'
          ? line(cursor + a * size, y + b * size, cursor + c * size, y + d * size, weight, color)
          : arc(cursor + a * size, y + b * size, c * size, d, e, weight, color),
      );
    }
    // The advance is the glyph's width, one stroke width for the half strokes that stick out on
    // both sides, and a gap of a fifth of the height. An E of size 44 and weight 7.04 moves the
    // cursor 22.88 + 7.04 + 8.8 = 38.72.
    cursor += g.w * size + weight + size * 0.2;
  }
  return shapes;
}

/**
 * Must use the same advance as word(), less the gap after the last letter, or centred text drifts.
 * KESTRO at size 44 and weight 7.04 comes to 254.32.
 */
function wordWidth(text, size, weight) {
  let w = 0;
  for (const ch of text) w += GLYPHS[ch].w * size + weight + size * 0.2;
  return w - size * 0.2;
}

/** The app mark: a white "K" on a brand-blue rounded square of side `s` at (x, y). */
function mark(x, y, s) {
  const k = s * 0.5; // letter height
  const weight = s * 0.11;
  // Centres the letter by its stroke centres: for s = 60 the K is 30 high and 18 wide, so it
  // starts 21 from the left edge.
  const left = x + (s - GLYPHS.K.w * k) / 2;
  const top = y + (s - k) / 2;
  return [roundRect(x, y, s, s, s * 0.22, BRAND), ...word('K', left, top, k, weight, WHITE)];
}

// ---------- rasteriser ----------

function render(width, height, shapes, background = null) {
  const px = new Float32Array(width * height * 4); // straight RGBA, 0..1
  if (background) {
    const [r, g, b] = hex(background);
    for (let i = 0; i < width * height; i++) px.set([r, g, b, 1], i * 4);
  }
  const N = 4;
  // Shapes are painted in list order, each over the ones before it.
  for (const shape of shapes) {
    const [r, g, b] = hex(shape.color);
    const x0 = Math.max(0, Math.floor(shape.box[0]));
    const y0 = Math.max(0, Math.floor(shape.box[1]));
    const x1 = Math.min(width, Math.ceil(shape.box[2]) + 1);
    const y1 = Math.min(height, Math.ceil(shape.box[3]) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < N; sy++)
          for (let sx = 0; sx < N; sx++)
            if (shape.inside(x + (sx + 0.5) / N, y + (sy + 0.5) / N)) hits++;
        // Besides saving work, this keeps oa above 0 for the divisions below.
        if (!hits) continue;
        const a = hits / (N * N);
        const i = (y * width + x) * 4;
        const da = px[i + 3];
        // Source-over blending with straight alpha, so the colour is divided by the new alpha.
        // White covering half of an empty pixel gives a = oa = 0.5 and a colour of 0.5 / 0.5 = 1:
        // the edge stays white instead of darkening.
        const oa = a + da * (1 - a);
        px[i] = (r * a + px[i] * da * (1 - a)) / oa;
        px[i + 1] = (g * a + px[i + 1] * da * (1 - a)) / oa;
        px[i + 2] = (b * a + px[i + 2] * da * (1 - a)) / oa;
        px[i + 3] = oa;
      }
    }
  }
  const out = Buffer.alloc(width * height * 4);
  for (let i = 0; i < out.length; i++) out[i] = Math.round(px[i] * 255);
  return encodePng(width, height, out);
}

// ---------- the images ----------

/** Mark followed by the word "KESTRO", both vertically centred in a transparent w x h box. */
function wideLogo(w, h, markSide, letter) {
  const weight = letter * 0.16;
  const gap = markSide * 0.22;
  const total = markSide + gap + wordWidth('KESTRO', letter, weight);
  const left = (w - total) / 2;
  // word() takes the centre of the first stroke, so half a stroke width is added to keep the gap
  // to the mark clear.
  return [
    ...mark(left, (h - markSide) / 2, markSide),
    ...word('KESTRO', left + markSide + gap + weight / 2, (h - letter) / 2, letter, weight, INK),
  ];
}

/** A neutral storefront on a pale tile, for stores without a logo of their own. */
function defaultStore(s) {
  const grey = '#8a94a3';
  // The drawing is laid out on a 128-unit grid and scaled by u.
  const u = s / 128;
  const shapes = [roundRect(0, 0, s, s, 20 * u, '#eef1f5')];
  shapes.push(roundRect(30 * u, 52 * u, 68 * u, 46 * u, 4 * u, grey)); // walls
  shapes.push(roundRect(24 * u, 32 * u, 80 * u, 18 * u, 4 * u, grey)); // awning
  // Centres at 32, 48, 64, 80 and 96 with radius 8 just touch and span 24 to 104, the width of the
  // awning.
  for (let i = 0; i < 5; i++) shapes.push(circle((32 + i * 16) * u, 50 * u, 8 * u, grey)); // scallops
  // Door and window are painted in the tile's colour, so they look like holes only if they come
  // after the walls.
  shapes.push(roundRect(38 * u, 64 * u, 22 * u, 34 * u, 3 * u, '#eef1f5')); // door
  shapes.push(roundRect(68 * u, 64 * u, 22 * u, 18 * u, 3 * u, '#eef1f5')); // window
  return shapes;
}

const outputs = [
  ['public/assets/imgs/logo.png', 512, 512, mark(32, 32, 448)],
  ['public/assets/icon/favicon.png', 64, 64, mark(2, 2, 60)],
  ['public/assets/icon/pos-logo.png', 400, 160, wideLogo(400, 160, 88, 44)],
  ['public/assets/icon/shape.png', 240, 70, wideLogo(240, 70, 50, 24)],
  ['public/assets/icon/defualt.png', 128, 128, defaultStore(128)],
];

for (const [file, w, h, shapes] of outputs) {
  const path = resolve(ROOT, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, render(w, h, shapes));
  console.log(`${file} ${w}x${h}`);
}
