/*
 * Reads what the asset drawings need from a TrueType font: glyph outlines (quadratic contours), advances and
 * pair kerning (GPOS). The wordmark of the launch screen is drawn from Inter's own outlines, laid out as the
 * phone lays out the splash's text, so the launch screen and the splash drawn after it show the same letters
 * at the same place. Pure Node: no font library, so the images can be redrawn anywhere.
 */
'use strict';

/**
 * Maps each four-character tag to its table's offset from the start of the file. Every reader
 * below adds to these offsets, so `font` must hold the whole font file, not a slice of it.
 */
function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    // The directory follows a 12-byte header, with 16 bytes per table: the tag comes first and the
    // offset sits 8 bytes in.
    const at = 12 + 16 * i;
    found[font.toString('ascii', at, at + 4)] = font.readUInt32BE(at + 8);
  }
  return found;
}

/** Glyph id of a character, from the cmap's format 4 subtable (the Basic Multilingual Plane). */
function glyphIdReader(font, cmap) {
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const at = font.readUInt32BE(cmap + 4 + i * 8 + 4) + cmap;
    if (font.readUInt16BE(at) !== 4) continue;
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 skips a padding word between the end codes and the start codes. The four arrays
    // run in parallel, one 16-bit entry per segment.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    return (char) => {
      const code = char.codePointAt(0);
      for (let s = 0; s < segments; s++) {
        // Segments are sorted by end code, so the first one ending at or after the code is the
        // only candidate. If it starts later, the code falls in a gap and gets glyph 0, the
        // missing glyph.
        if (code > font.readUInt16BE(ends + s * 2)) continue;
        const start = font.readUInt16BE(starts + s * 2);
        if (code < start) return 0;
        const delta = font.readInt16BE(deltas + s * 2);
        const range = font.readUInt16BE(ranges + s * 2);
        // The sum wraps at 16 bits. For example, code 65 with delta -29 gives glyph 36.
        if (range === 0) return (code + delta) & 0xffff;
        // A non-zero range offset counts from the position of its own entry, hence `ranges + s *
        // 2` in the sum.
        const id = font.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
        // A stored 0 means no glyph and must stay 0; adding the delta would turn it into some
        // unrelated glyph.
        return id === 0 ? 0 : (id + delta) & 0xffff;
      }
      return 0;
    };
  }
  throw new Error('font has no format 4 cmap');
}

/** The contours of a glyph: lists of { x, y, on } in font units, y up. */
function outlineReader(font, t) {
  // The short form of loca stores offsets divided by two, so `offsetOf` doubles them.
  const longOffsets = font.readInt16BE(t.head + 50) === 1;
  const offsetOf = (id) =>
    longOffsets ? font.readUInt32BE(t.loca + id * 4) : font.readUInt16BE(t.loca + id * 2) * 2;
  const read = (id) => {
    const start = offsetOf(id);
    // Equal neighbouring offsets mean a glyph without an outline, such as a space. Without this
    // check the next glyph's data would be read in its place.
    if (offsetOf(id + 1) === start) return [];
    const at = t.glyf + start;
    const contourCount = font.readInt16BE(at);
    // A negative contour count marks a composite. It receives `read` itself, so its parts may be
    // composites too.
    return contourCount >= 0 ? simpleGlyph(font, at, contourCount) : compositeGlyph(font, at, read);
  };
  return read;
}

function simpleGlyph(font, at, contourCount) {
  // Each entry is the index of a contour's last point, so the last entry plus one is the number of
  // points.
  const ends = Array.from({ length: contourCount }, (_, i) => font.readUInt16BE(at + 10 + i * 2));
  const pointCount = ends.length ? ends[ends.length - 1] + 1 : 0;
  // This one cursor runs through the instructions, flags, x values and y values in turn. Their
  // lengths are known only by reading them, so the order of these steps cannot change.
  let p = at + 10 + contourCount * 2;
  p += 2 + font.readUInt16BE(p); // instructions
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font[p++];
    flags.push(flag);
    // Bit 8 says that the next byte counts further repeats of this flag: a flag followed by 3
    // covers four points.
    if (flag & 8) for (let r = font[p++]; r > 0; r--) flags.push(flag);
  }
  // Coordinates are stored as differences from the previous point. With the short bit set, one
  // byte holds the size and the same bit its sign: byte 50 means +50 if set, -50 if not. Without
  // the short bit, a set same bit means no change and a clear one a signed 16-bit difference.
  const coordinates = (shortBit, sameBit) => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & shortBit) value += flag & sameBit ? font[p++] : -font[p++];
      else if (!(flag & sameBit)) value += font.readInt16BE((p += 2) - 2);
      return value;
    });
  };
  // Must run before the y values, which start where the cursor stops after the last x.
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  let first = 0;
  return ends.map((end) => {
    const contour = [];
    for (let i = first; i <= end; i++) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    first = end + 1;
    return contour;
  });
}

function compositeGlyph(font, at, read) {
  const contours = [];
  let p = at + 10;
  for (;;) {
    const flags = font.readUInt16BE(p);
    const id = font.readUInt16BE(p + 2);
    p += 4;
    // Either 0 or 1, so it also serves as a factor below: dy lies 2 bytes after dx when the
    // offsets are words.
    const words = flags & 1;
    const dx = words ? font.readInt16BE(p) : font.readInt8(p);
    const dy = words ? font.readInt16BE(p + 2 * words) : font.readInt8(p + 1);
    p += words ? 4 : 2;
    // Bit 2 says the two arguments are x and y offsets rather than point numbers; the other three
    // bits announce a scale or matrix. Throwing keeps such a glyph from being drawn misplaced or
    // at the wrong size.
    if (!(flags & 2) || flags & (8 | 0x40 | 0x80)) {
      throw new Error('composite glyphs with point anchors or scaling are not supported');
    }
    for (const contour of read(id))
      contours.push(contour.map((point) => ({ ...point, x: point.x + dx, y: point.y + dy })));
    // Bit 0x20 announces another component after this one.
    if (!(flags & 0x20)) return contours;
  }
}

/** Pair kerning from GPOS lookups of type 2 (formats 1 and 2), through extension lookups too. */
function kerningReader(font, gpos) {
  if (gpos === undefined) return () => 0;
  // Position of a glyph in a coverage table, or -1. In format 2, a range of glyphs 40 to 50 whose
  // first index is 7 puts glyph 43 at 10.
  const coverageIndex = (coverage, id) => {
    const format = font.readUInt16BE(coverage);
    const count = font.readUInt16BE(coverage + 2);
    for (let i = 0; i < count; i++) {
      if (format === 1 && font.readUInt16BE(coverage + 4 + i * 2) === id) return i;
      if (format === 2) {
        const range = coverage + 4 + i * 6;
        const start = font.readUInt16BE(range);
        if (id >= start && id <= font.readUInt16BE(range + 2))
          return font.readUInt16BE(range + 4) + id - start;
      }
    }
    return -1;
  };
  // Glyphs the table does not list belong to class 0, which is a real class with its own row and
  // column in the pair matrix.
  const classOf = (table, id) => {
    const format = font.readUInt16BE(table);
    if (format === 1) {
      const start = font.readUInt16BE(table + 2);
      const count = font.readUInt16BE(table + 4);
      return id >= start && id < start + count ? font.readUInt16BE(table + 6 + (id - start) * 2) : 0;
    }
    const count = font.readUInt16BE(table + 2);
    for (let i = 0; i < count; i++) {
      const range = table + 4 + i * 6;
      if (id >= font.readUInt16BE(range) && id <= font.readUInt16BE(range + 2))
        return font.readUInt16BE(range + 4);
    }
    return 0;
  };
  // Each set bit among the low eight adds one 16-bit field, so format 5 takes 4 bytes.
  const valueSize = (format) => [...Array(8).keys()].filter((bit) => format & (1 << bit)).length * 2;
  // The first value's XAdvance, the one field a horizontal kern pair adjusts.
  const xAdvance = (at, format) => {
    if (!(format & 4)) return 0;
    // Only the fields of bits 0 and 1 can precede the advance: it starts at byte 2 in format 5 and
    // at byte 0 in format 4.
    const before = [0, 1].filter((bit) => format & (1 << bit)).length * 2;
    return font.readInt16BE(at + before);
  };
  // Null means this subtable says nothing about the pair and the search goes on; a 0 is an answer
  // and ends it.
  const pairAdjust = (sub, left, right) => {
    const format = font.readUInt16BE(sub);
    const index = coverageIndex(sub + font.readUInt16BE(sub + 2), left);
    if (index < 0) return null;
    const format1 = font.readUInt16BE(sub + 4);
    const format2 = font.readUInt16BE(sub + 6);
    // Both glyphs' values count towards the record size even though only the first is used, or the
    // steps from record to record would be wrong.
    const recordSize = valueSize(format1) + valueSize(format2);
    if (format === 1) {
      const set = sub + font.readUInt16BE(sub + 10 + index * 2);
      const count = font.readUInt16BE(set);
      for (let i = 0; i < count; i++) {
        const record = set + 2 + i * (2 + recordSize);
        if (font.readUInt16BE(record) === right) return xAdvance(record + 2, format1);
      }
      return null;
    }
    const class1 = classOf(sub + font.readUInt16BE(sub + 8), left);
    const class2 = classOf(sub + font.readUInt16BE(sub + 10), right);
    const class2Count = font.readUInt16BE(sub + 14);
    // The matrix is stored row by row after a 16-byte header. With classes 2 and 3, ten second
    // classes and 2-byte records, the value is at 16 + 23 * 2 = 62.
    return xAdvance(sub + 16 + (class1 * class2Count + class2) * recordSize, format1);
  };
  const lookups = gpos + font.readUInt16BE(gpos + 8);
  const subtables = [];
  for (let l = 0; l < font.readUInt16BE(lookups); l++) {
    const lookup = lookups + font.readUInt16BE(lookups + 2 + l * 2);
    const type = font.readUInt16BE(lookup);
    for (let s = 0; s < font.readUInt16BE(lookup + 4); s++) {
      let sub = lookup + font.readUInt16BE(lookup + 6 + s * 2);
      // A type 9 lookup only wraps another type; its 32-bit offset counts from the wrapper
      // subtable. Wrappers of other types fall through to the `continue`.
      if (type === 9 && font.readUInt16BE(sub + 2) === 2) sub += font.readUInt32BE(sub + 4);
      else if (type !== 2) continue;
      subtables.push(sub);
    }
  }
  // Subtables are tried in font order and the first answer wins, so specific pairs listed early
  // override class kerning listed later.
  return (left, right) => {
    for (const sub of subtables) {
      const value = pairAdjust(sub, left, right);
      if (value !== null) return value;
    }
    return 0;
  };
}

/** The font's metrics, and a reader for each character's outline and advance and each pair's kerning. */
function readFont(font) {
  const t = tables(font);
  const glyphId = glyphIdReader(font, t.cmap);
  const outline = outlineReader(font, t);
  const kerning = kerningReader(font, t.GPOS);
  const longMetrics = font.readUInt16BE(t.hhea + 34);
  // Glyphs beyond the last full 4-byte record share its advance: with 3 records, glyph 7 reads
  // record 2.
  const advance = (id) => font.readUInt16BE(t.hmtx + Math.min(id, longMetrics - 1) * 4);
  return {
    unitsPerEm: font.readUInt16BE(t.head + 18),
    ascender: font.readInt16BE(t.hhea + 4),
    descender: font.readInt16BE(t.hhea + 6),
    glyph: (char) => {
      const id = glyphId(char);
      return { id, advance: advance(id), contours: outline(id) };
    },
    // Takes the objects returned by `glyph`, not characters, and answers in font units.
    kerning: (left, right) => kerning(left.id, right.id),
  };
}

/**
 * The contours of a contour's quadratic curve as straight segments: each on-curve point, and each curve
 * (implied on-curve points between two off-curve ones included) cut into `steps` pieces.
 */
function flatten(contour, steps = 8) {
  const n = contour.length;
  // Gives -1 when every point is off the curve; the start is then the midpoint of the first two
  // points, which lies on the curve.
  const startIndex = contour.findIndex((point) => point.on);
  const points = [];
  let start;
  if (startIndex >= 0) start = contour[startIndex];
  else start = { x: (contour[0].x + contour[1].x) / 2, y: (contour[0].y + contour[1].y) / 2, on: true };
  points.push(start);
  let current = start;
  let control = null;
  for (let k = 1; k <= n; k++) {
    // The walk ends on the point at the starting index, which closes the contour: the result's
    // last point repeats its first. With no on-curve point it runs from the second point round to
    // the first.
    const point = contour[(Math.max(startIndex, 0) + k) % n];
    if (point.on) {
      if (control) curve(current, control, point);
      else points.push(point);
      current = point;
      control = null;
    } else if (control) {
      // Two off-curve points in a row imply an on-curve point halfway: controls at x 10 and 30
      // meet at x 20.
      const middle = { x: (control.x + point.x) / 2, y: (control.y + point.y) / 2 };
      curve(current, control, middle);
      current = middle;
      control = point;
    } else {
      control = point;
    }
  }
  // A control is left over only when no point was on the curve; this last piece leads back to the
  // computed start.
  if (control) curve(current, control, start);
  return points;

  function curve(from, via, to) {
    // Starts at 1 because `from` is already in the list. Halfway, the weights are 0.25, 0.5 and
    // 0.25; at the last step they are 0, 0 and 1, so the piece ends exactly on `to`.
    for (let i = 1; i <= steps; i++) {
      const s = i / steps;
      const a = (1 - s) * (1 - s);
      const b = 2 * (1 - s) * s;
      const c = s * s;
      points.push({ x: a * from.x + b * via.x + c * to.x, y: a * from.y + b * via.y + c * to.y });
    }
  }
}

module.exports = { readFont, flatten };
