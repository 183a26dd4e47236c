#!/usr/bin/env node
/*
 * Draws every image the app ships, from one emblem: a red "Q" drawn as a sight (a ring with a diagonal tail,
 * four crosshair ticks and a centre dot). Pure Node (zlib, and the Inter font the app already bundles for the
 * launch screen's wordmark), so the images can be redrawn anywhere:
 *
 *   node scripts/draw-assets.js
 *
 * What each image is for, and the geometry it must keep, is in OUTPUTS below; scripts/check-assets.js
 * measures the drawn files against it.
 */
'use strict';

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { flatten, readFont } = require('./lib/truetype');

const RED_TOP = [0xff, 0x31, 0x31];
const RED_BOTTOM = [0xcc, 0x1f, 0x1f];
const SPLASH_RED = [0xcc, 0x1f, 0x1f];
const WHITE = [0xff, 0xff, 0xff];
const BACKGROUND = [0x0d, 0x0d, 0x0d];
const SAMPLES = 4; // per axis: 16 samples per pixel smooth the edges

/** How far the emblem reaches from its centre, in its own units (the tail's rounded end). */
const EMBLEM_REACH = Math.hypot(0.8, 0.8) + 0.08;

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

/**
 * The emblem filling `reach` of the image's half-width (1 = to the edge's midpoint), on `background` (null:
 * transparent), in `tint` instead of its own colours when one is given (a monochrome layer).
 */
function emblem({ reach, background = null, tint = null }) {
  const zoom = EMBLEM_REACH / reach;
  return (x, y) => {
    const colour = emblemAt(x * zoom, y * zoom);
    if (colour) return tint ?? colour;
    return background;
  };
}

/** The icon as it always was: the emblem at 1.05 of the image's half-width, over the dark background. */
const APP_ICON = (x, y) => emblemAt(x * 1.05, y * 1.05) ?? BACKGROUND;

/*
 * Android's adaptive icon is 108 x 108 dp; a launcher shows at most the inner 72 dp (its mask) and keeps only
 * the inner 66 dp circle safe from every mask's cut. The emblem's foreground (and its monochrome twin, which
 * themed icons tint) stays inside 64 of those 66 dp, a dp clear of the edge.
 */
const ADAPTIVE_REACH = 32 / 54;

/*
 * A web manifest's maskable icon keeps its safe zone in the inner circle of 80% of its width: the emblem inside
 * the adaptive icon's reach fits well within it.
 */
const MASKABLE = emblem({ reach: ADAPTIVE_REACH, background: BACKGROUND });

/*
 * The launch screen: the first frame of the app's splash (src/main/AppLoader.tsx) on a phone, drawn as one
 * image centred on the screen. That frame holds the badge (110 dp, a 3 dp ring of the splash red around a
 * black disc with the app icon clipped to it) and 20 dp below it the wordmark (Inter Black 28, letter spacing
 * 1.5, "QUOR" in the splash red), the two centred together on the screen, scaled 0.85 about the centre
 * where the splash's entrance begins. Android shows the launch image on a 288 dp square and keeps only its
 * inner 192 dp circle, so the image is that square, 4 px a dp (Android's densest screens); the mark's
 * farthest corner lies about 89 dp from the centre, inside that circle.
 */
const LAUNCH = {
  canvasDp: 288,
  pxPerDp: 4,
  scale: 0.85,
  badgeDp: 110,
  ringDp: 3,
  gapDp: 20,
  fontSize: 28,
  letterSpacing: 1.5,
  font: 'node_modules/@expo-google-fonts/inter/900Black/Inter_900Black.ttf',
};

/**
 * The wordmark's outline in dp, relative to the centre of its line box, laid out as the phone lays it out:
 * the line box is the font's ascender to descender (the splash turns Android's extra font padding off),
 * advances and pair kerning from the font, the letter spacing split on both sides of each letter.
 */
function wordmarkOutline(root) {
  const font = readFont(fs.readFileSync(path.join(root, LAUNCH.font)));
  const unit = LAUNCH.fontSize / font.unitsPerEm;
  const glyphs = [...'QUORVEL'].map((char) => font.glyph(char));
  const advances = glyphs.map(
    (glyph, i) => (glyph.advance + (i + 1 < glyphs.length ? font.kerning(glyph, glyphs[i + 1]) : 0)) * unit,
  );
  const width = advances.reduce((sum, advance) => sum + advance + LAUNCH.letterSpacing, 0);
  const lineHeight = (font.ascender - font.descender) * unit;
  const baseline = font.ascender * unit - lineHeight / 2;
  let pen = -width / 2 + LAUNCH.letterSpacing / 2;
  const letters = glyphs.map((glyph, i) => {
    const left = pen;
    pen += advances[i] + LAUNCH.letterSpacing;
    return {
      red: i < 4,
      polygons: glyph.contours.map((contour) =>
        flatten(contour).map((point) => ({ x: left + point.x * unit, y: baseline - point.y * unit })),
      ),
    };
  });
  return { letters, lineHeight, width };
}

/** Whether (x, y) is inside the polygons by the nonzero rule, as TrueType fills its outlines. */
function insidePolygons(polygons, x, y) {
  let winding = 0;
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i++) {
      const a = polygon[i];
      const b = polygon[(i + 1) % polygon.length];
      if (a.y <= y === b.y <= y) continue;
      const crossX = a.x + ((y - a.y) / (b.y - a.y)) * (b.x - a.x);
      if (crossX > x) winding += b.y > a.y ? 1 : -1;
    }
  }
  return winding !== 0;
}

function launchMark(root) {
  const { letters, lineHeight } = wordmarkOutline(root);
  const markHeight = LAUNCH.badgeDp + LAUNCH.gapDp + lineHeight;
  const badgeCentreY = -markHeight / 2 + LAUNCH.badgeDp / 2;
  const lineCentreY = markHeight / 2 - lineHeight / 2;
  const badgeRadius = LAUNCH.badgeDp / 2;
  const imageRadius = badgeRadius - LAUNCH.ringDp;
  const bounds = letters.map(({ polygons }) => {
    const points = polygons.flat();
    return {
      minX: Math.min(...points.map((p) => p.x)),
      maxX: Math.max(...points.map((p) => p.x)),
      minY: Math.min(...points.map((p) => p.y)),
      maxY: Math.max(...points.map((p) => p.y)),
    };
  });
  const half = LAUNCH.canvasDp / 2;
  return (x, y) => {
    // From the image's -1..1 to the unscaled splash's dp about the screen's centre.
    const dx = (x * half) / LAUNCH.scale;
    const dy = (y * half) / LAUNCH.scale;
    const fromBadge = Math.hypot(dx, dy - badgeCentreY);
    if (fromBadge < imageRadius) {
      return APP_ICON(dx / imageRadius, (dy - badgeCentreY) / imageRadius);
    }
    if (fromBadge < badgeRadius) return SPLASH_RED;
    const ly = dy - lineCentreY;
    for (let i = 0; i < letters.length; i++) {
      const box = bounds[i];
      if (dx < box.minX || dx > box.maxX || ly < box.minY || ly > box.maxY) continue;
      if (insidePolygons(letters[i].polygons, dx, ly)) return letters[i].red ? SPLASH_RED : WHITE;
    }
    return null;
  };
}

function drawPixels(size, paint) {
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4); // filter byte 0, then RGBA
    for (let px = 0; px < size; px++) {
      let [r, g, b, covered] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = ((px + (sx + 0.5) / SAMPLES) / size) * 2 - 1;
          const y = ((py + (sy + 0.5) / SAMPLES) / size) * 2 - 1;
          const colour = paint(x, y);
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

function png(size, paint) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(drawPixels(size, paint), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Every image, by file. `kind` names the geometry scripts/check-assets.js holds it to. */
function outputs(root) {
  return [
    // The iOS icon and the one the stores show: opaque, as iOS requires.
    { file: 'assets/icon/icon.png', size: 1024, paint: APP_ICON, kind: 'opaque' },
    {
      file: 'assets/icon/adaptive-foreground.png',
      size: 1024,
      paint: emblem({ reach: ADAPTIVE_REACH }),
      kind: 'adaptive',
    },
    {
      file: 'assets/icon/adaptive-monochrome.png',
      size: 1024,
      paint: emblem({ reach: ADAPTIVE_REACH, tint: WHITE }),
      kind: 'adaptive',
    },
    {
      file: 'assets/images/logo.png',
      size: 512,
      paint: (x, y) => emblemAt(x * 1.05, y * 1.05),
      kind: 'transparent',
    },
    {
      file: 'assets/splash/launch-mark.png',
      size: LAUNCH.canvasDp * LAUNCH.pxPerDp,
      paint: launchMark(root),
      kind: 'launch',
    },
    // The icon of the splash that the web page draws before its scripts run (public/index.html).
    { file: 'public/splash-icon.png', size: 1024, paint: APP_ICON, kind: 'opaque' },
    // The browser tab's icon (app.config.ts, web.favicon) and the web manifest's (public/manifest.json).
    { file: 'assets/icon/favicon.png', size: 196, paint: APP_ICON, kind: 'opaque' },
    { file: 'public/icons/icon-192.png', size: 192, paint: APP_ICON, kind: 'opaque' },
    { file: 'public/icons/icon-512.png', size: 512, paint: APP_ICON, kind: 'opaque' },
    { file: 'public/icons/maskable-512.png', size: 512, paint: MASKABLE, kind: 'opaque' },
  ];
}

const root = path.resolve(__dirname, '..');

if (require.main === module) {
  for (const { file, size, paint } of outputs(root)) {
    const target = path.join(root, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, png(size, paint));
    console.log(`wrote ${file} (${size} x ${size})`);
  }
}

module.exports = {
  LAUNCH,
  outputs: () => outputs(root).map(({ file, size, kind }) => ({ file, size, kind })),
};
