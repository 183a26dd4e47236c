#!/usr/bin/env node
/*
 * Draws the app's two images: assets/icon/icon.png (1024 x 1024, opaque) and assets/images/logo.png
 * (512 x 512, transparent). The emblem is a red "Q" drawn as a sight: a ring with a diagonal tail, four
 * crosshair ticks and a centre dot. Pure Node (zlib only), so the images can be redrawn anywhere:
 *
 *   node scripts/draw-assets.js
 */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const RED_TOP = [0xff, 0x31, 0x31];
const RED_BOTTOM = [0xcc, 0x1f, 0x1f];
const WHITE = [0xff, 0xff, 0xff];
const BACKGROUND = [0x0d, 0x0d, 0x0d];
const SAMPLES = 4; // per axis: 16 samples per pixel smooth the edges

/** Distance from point p to the segment a-b. */
function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The emblem's colour at (x, y) in -1..1 (y down), or null where it leaves the background showing. */
function emblemAt(x, y) {
  const r = Math.hypot(x, y);
  const red = RED_TOP.map((top, i) => Math.round(top + (RED_BOTTOM[i] - top) * ((y + 1) / 2)));
  if (r < 0.1) return WHITE;
  if (r > 0.5 && r < 0.68) return red;
  if (segmentDistance(x, y, 0.42, 0.42, 0.8, 0.8) < 0.08) return red;
  const tick = (along, across) => Math.abs(across) < 0.035 && along > 0.76 && along < 0.92;
  if (tick(-y, x) || tick(x, y) || tick(y, x) || tick(-x, y)) return WHITE;
  if (r > 0.24 && r < 0.27) return RED_BOTTOM;
  return null;
}

function drawPixels(size, opaque) {
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4); // filter byte 0, then RGBA
    for (let px = 0; px < size; px++) {
      let [r, g, b, covered] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = ((px + (sx + 0.5) / SAMPLES) / size) * 2 - 1;
          const y = ((py + (sy + 0.5) / SAMPLES) / size) * 2 - 1;
          const colour = emblemAt(x * 1.05, y * 1.05) ?? (opaque ? BACKGROUND : null);
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          covered++;
        }
      }
      const offset = 1 + px * 4;
      if (covered > 0) {
        row[offset] = Math.round(r / covered);
        row[offset + 1] = Math.round(g / covered);
        row[offset + 2] = Math.round(b / covered);
      }
      row[offset + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size, opaque) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(drawPixels(size, opaque), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const root = path.resolve(__dirname, '..');
const outputs = [
  { file: 'assets/icon/icon.png', size: 1024, opaque: true },
  { file: 'assets/images/logo.png', size: 512, opaque: false },
  // The icon of the splash that the web page draws before its scripts run (public/index.html).
  { file: 'public/splash-icon.png', size: 1024, opaque: true },
];
for (const { file, size, opaque } of outputs) {
  const target = path.join(root, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, png(size, opaque));
  console.log(`wrote ${file} (${size} x ${size})`);
}
