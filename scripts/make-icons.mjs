// Draws the app's icons (an eye over the board, in the ALTAR colours) and writes them as PNG
// files into public/icons. Run again after changing the look: `node scripts/make-icons.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'icons');

const BG = [0x0a, 0x07, 0x10];
const CELL = [0x15, 0x0f, 0x1e];
const LINE = [0x22, 0x17, 0x31];
const ROT = [0x3a, 0x14, 0x1d];
const SCLERA = [0xe8, 0xdc, 0xd2];
const IRIS = [0xff, 0x3b, 0x52];
const PUPIL = [0x05, 0x03, 0x07];

// Cells of the board lit as rot, for a board that is being played on.
const ROTTEN = new Set(['1,5', '2,5', '2,6', '5,6', '6,6', '6,5', '4,7', '3,7']);

/** The colour at (x, y) in a unit square; `inset` shrinks the art toward the centre (maskable). */
function colourAt(x, y, inset) {
  const s = 1 - 2 * inset;
  const u = (x - inset) / s;
  const v = (y - inset) / s;
  // The eye: an almond of two arcs, its iris and a slit pupil.
  const ex = (u - 0.5) / 0.42;
  const ey = (v - 0.34) / 0.2;
  const lid = 1 - ex * ex;
  if (lid > 0 && Math.abs(ey) < lid) {
    const r = Math.hypot(u - 0.5, v - 0.34);
    if (Math.abs(u - 0.5) < 0.025 * (1 - ((v - 0.34) / 0.14) ** 2) && r < 0.14) return PUPIL;
    if (r < 0.14) return IRIS;
    return SCLERA;
  }
  if (lid > 0 && Math.abs(ey) < lid + 0.12) return LINE;
  // The board: 8 × 8 cells in the lower part.
  const bx = (u - 0.14) / 0.72;
  const by = (v - 0.58) / 0.36;
  if (bx >= 0 && bx < 1 && by >= 0 && by < 1) {
    const cx = bx * 8;
    const cy = by * 4;
    const fx = cx - Math.floor(cx);
    const fy = cy - Math.floor(cy);
    if (fx < 0.1 || fx > 0.9 || fy < 0.1 || fy > 0.9) return LINE;
    return ROTTEN.has(`${Math.floor(cx)},${Math.floor(cy) + 4}`) ? ROT : CELL;
  }
  return BG;
}

/** Renders n × n pixels, 4 × 4 samples each. */
function render(n, inset) {
  const px = Buffer.alloc(n * n * 4);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const c = colourAt((x + (sx + 0.5) / 4) / n, (y + (sy + 0.5) / 4) / n, inset);
          r += c[0];
          g += c[1];
          b += c[2];
        }
      }
      const i = (y * n + x) * 4;
      px[i] = Math.round(r / 16);
      px[i + 1] = Math.round(g / 16);
      px[i + 2] = Math.round(b / 16);
      px[i + 3] = 255;
    }
  }
  return px;
}

const CRC = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGBA PNG of n × n pixels. */
export function png(n, px) {
  const head = Buffer.alloc(13);
  head.writeUInt32BE(n, 0);
  head.writeUInt32BE(n, 4);
  head[8] = 8;
  head[9] = 6;
  const rows = Buffer.alloc(n * (n * 4 + 1));
  for (let y = 0; y < n; y++) px.copy(rows, y * (n * 4 + 1) + 1, y * n * 4, (y + 1) * n * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A maskable icon keeps its art inside the central circle of 80 %: inset by 10 % and a bit.
const ICONS = [
  ['icon-192.png', 192, 0.04],
  ['icon-512.png', 512, 0.04],
  ['maskable-512.png', 512, 0.16],
  ['apple-touch-icon.png', 180, 0.04],
  ['favicon-32.png', 32, 0],
];

mkdirSync(OUT, { recursive: true });
for (const [name, n, inset] of ICONS) {
  writeFileSync(join(OUT, name), png(n, render(n, inset)));
  console.log(`public/icons/${name} ${n} × ${n}`);
}
