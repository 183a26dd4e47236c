#!/usr/bin/env node
/*
 * Draws every image the app ships, from one emblem: a red "Q" drawn as a sight (a ring with a diagonal tail,
 * four crosshair ticks and a centre dot), and the launch screen's wordmark from the outlines of the Inter
 * font the app already bundles. The pixels are worked out here; the font is read by opentype.js and the
 * images written by pngjs, so the images can be redrawn anywhere Node runs:
 *
 *   npx node scripts/draw-assets.js
 *
 * What each image is for, and the geometry it must keep, is in OUTPUTS below; scripts/check-assets.js
 * measures the drawn files against it.
 */
'use strict';

const fs = require('fs');
const path = require('path');

const opentype = require('opentype.js');
const { PNG } = require('pngjs');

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

/** Points along each quadratic or cubic curve of an outline: enough that its polygon looks as smooth. */
const CURVE_STEPS = 8;

/**
 * A glyph's outline (font units, y up) as closed polygons, each curve cut into CURVE_STEPS straight pieces;
 * filled by the nonzero rule, as TrueType fills its outlines.
 */
function outlinePolygons(glyph) {
  const polygons = [];
  let polygon = [];
  let pen = { x: 0, y: 0 };
  const along = (at) => {
    for (let i = 1; i <= CURVE_STEPS; i++) polygon.push(at(i / CURVE_STEPS));
  };
  for (const command of glyph.path.commands) {
    const from = pen;
    if (command.type === 'M') {
      if (polygon.length > 0) polygons.push(polygon);
      polygon = [{ x: command.x, y: command.y }];
    } else if (command.type === 'L') {
      polygon.push({ x: command.x, y: command.y });
    } else if (command.type === 'Q') {
      along((t) => ({
        x: (1 - t) ** 2 * from.x + 2 * (1 - t) * t * command.x1 + t ** 2 * command.x,
        y: (1 - t) ** 2 * from.y + 2 * (1 - t) * t * command.y1 + t ** 2 * command.y,
      }));
    } else if (command.type === 'C') {
      along((t) => ({
        x:
          (1 - t) ** 3 * from.x +
          3 * (1 - t) ** 2 * t * command.x1 +
          3 * (1 - t) * t ** 2 * command.x2 +
          t ** 3 * command.x,
        y:
          (1 - t) ** 3 * from.y +
          3 * (1 - t) ** 2 * t * command.y1 +
          3 * (1 - t) * t ** 2 * command.y2 +
          t ** 3 * command.y,
      }));
    }
    if (command.type === 'Z') {
      if (polygon.length > 0) polygons.push(polygon);
      polygon = [];
    } else {
      pen = { x: command.x, y: command.y };
    }
  }
  if (polygon.length > 0) polygons.push(polygon);
  return polygons;
}

/**
 * The wordmark's outline in dp, relative to the centre of its line box, laid out as the phone lays it out:
 * the line box is the font's ascender to descender (the splash turns Android's extra font padding off),
 * advances and pair kerning from the font, the letter spacing split on both sides of each letter.
 */
function wordmarkOutline(root) {
  const bytes = fs.readFileSync(path.join(root, LAUNCH.font));
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const unit = LAUNCH.fontSize / font.unitsPerEm;
  const glyphs = [...'QUORVEL'].map((char) => font.charToGlyph(char));
  const advances = glyphs.map(
    (glyph, i) =>
      (glyph.advanceWidth + (i + 1 < glyphs.length ? font.getKerningValue(glyph, glyphs[i + 1]) : 0)) * unit,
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
      polygons: outlinePolygons(glyph).map((polygon) =>
        polygon.map((point) => ({ x: left + point.x * unit, y: baseline - point.y * unit })),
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

/** The image's RGBA pixels: each the average of SAMPLES x SAMPLES points of `paint`, transparent where none. */
function drawPixels(size, paint) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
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
      const offset = (py * size + px) * 4;
      if (covered > 0) {
        rgba[offset] = Math.round(r / covered);
        rgba[offset + 1] = Math.round(g / covered);
        rgba[offset + 2] = Math.round(b / covered);
      }
      rgba[offset + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return rgba;
}

/** The image as PNG bytes: 8-bit RGBA, rows unfiltered and deflated hard, as the committed files are. */
function png(size, paint) {
  const image = new PNG({ width: size, height: size, colorType: 6, inputHasAlpha: true });
  image.data = drawPixels(size, paint);
  return PNG.sync.write(image, { colorType: 6, filterType: 0, deflateLevel: 9, deflateStrategy: 0 });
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

/** The PNG bytes one of the images is drawn as, by its file. */
function drawn(file) {
  const output = outputs(root).find((candidate) => candidate.file === file);
  if (!output) throw new Error(`No image is drawn as ${file}`);
  return png(output.size, output.paint);
}

module.exports = {
  LAUNCH,
  drawn,
  outputs: () => outputs(root).map(({ file, size, kind }) => ({ file, size, kind })),
};
