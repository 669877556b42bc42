// A small deterministic rasteriser for the pictures we draw: filled polygons (even-odd, several
// rings), circles and strokes, anti-aliased by supersampling, and the PNG and JPEG encoders.
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

/**
 * Red, green and blue run from 0 to 255 and alpha from 0 to 1. Colours are not premultiplied here;
 * blend does that.
 */
export type Color = [r: number, g: number, b: number, a: number];
export type Point = [x: number, y: number];

export interface Canvas {
  width: number;
  height: number;
  /**
   * Samples along one side of a pixel: 4 means 16 samples per pixel.
   */
  ss: number;
  /** Premultiplied RGBA samples, ss x ss per pixel. */
  samples: Float32Array;
  /** Current transform from drawing units to pixels. */
  scale: number;
  /**
   * Offsets in drawing units, added before scaling.
   */
  dx: number;
  dy: number;
}

/**
 * Expects "#" and six digits: "#ff8000" gives 255, 128, 0. The short form "#fff" would be read as
 * 0x000fff.
 */
export function hex(color: string, alpha = 1): Color {
  const v = parseInt(color.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

/**
 * Gives `a` at t = 0 and `b` at t = 1, alpha included, without rounding or clamping.
 */
export function mix(a: Color, b: Color, t: number): Color {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

/**
 * Starts fully transparent, since a new Float32Array holds zeros. Memory grows with the square of
 * `ss`: 100 x 50 pixels at 4 take 400 x 200 x 4 = 320,000 floats.
 */
export function createCanvas(width: number, height: number, ss = 4): Canvas {
  return { width, height, ss, samples: new Float32Array(width * ss * height * ss * 4), scale: 1, dx: 0, dy: 0 };
}

/** Draw in units where the canvas is `units` wide (keeps drawings independent of pixel size). */
export function setUnits(c: Canvas, units: number, dx = 0, dy = 0): void {
  // One scale, taken from the width, serves both axes so shapes keep their proportions: a 200 x
  // 100 canvas set to 100 units is 50 units high.
  c.scale = c.width / units;
  c.dx = dx;
  c.dy = dy;
}

/**
 * Puts a colour over the sample starting at index `i`. As the samples are premultiplied, colour
 * and alpha follow the same formula: 200 at alpha 0.5 over an empty sample stores 100 and 0.5. A
 * second pass raises alpha to 0.75, so translucent shapes must not touch a sample twice by
 * accident.
 */
function blend(c: Canvas, i: number, col: Color): void {
  const a = col[3];
  const s = c.samples;
  const k = 1 - a;
  s[i] = col[0] * a + s[i]! * k;
  s[i + 1] = col[1] * a + s[i + 1]! * k;
  s[i + 2] = col[2] * a + s[i + 2]! * k;
  s[i + 3] = a + s[i + 3]! * k;
}

/** Fills the rings (drawing units) with the even-odd rule. */
export function fillRings(c: Canvas, rings: Point[][], col: Color): void {
  // Leads from drawing units straight to the sample grid, where the rest of the work is done.
  const f = c.scale * c.ss;
  const edges: [number, number, number, number][] = [];
  let minY = Infinity;
  let maxY = -Infinity;
  for (const ring of rings) {
    for (let i = 0; i < ring.length; i++) {
      const p = ring[i]!;
      // The last point is joined to the first, so rings needn't repeat it.
      const q = ring[(i + 1) % ring.length]!;
      const x1 = (p[0] + c.dx) * f, y1 = (p[1] + c.dy) * f, x2 = (q[0] + c.dx) * f, y2 = (q[1] + c.dy) * f;
      if (y1 === y2) continue;
      edges.push([x1, y1, x2, y2]);
      minY = Math.min(minY, y1, y2);
      maxY = Math.max(maxY, y1, y2);
    }
  }
  const W = c.width * c.ss;
  const H = c.height * c.ss;
  // Rows are clipped to the canvas. With no edges the bounds stay infinite, the start lies past
  // the end and nothing is drawn.
  const y0 = Math.max(0, Math.floor(minY));
  const y1 = Math.min(H - 1, Math.ceil(maxY));
  const xs: number[] = [];
  for (let y = y0; y <= y1; y++) {
    const cy = y + 0.5;
    xs.length = 0;
    for (const [ax, ay, bx, by] of edges) {
      // One end of the edge counts and the other doesn't, so a row passing exactly through a
      // corner doesn't count the two edges there as two crossings. That keeps the crossings in
      // pairs.
      if ((cy >= ay && cy < by) || (cy >= by && cy < ay)) xs.push(ax + ((cy - ay) * (bx - ax)) / (by - ay));
    }
    xs.sort((a, b) => a - b);
    // The inside lies between crossings 1 and 2, 3 and 4 and so on, so a ring within another cuts
    // a hole.
    for (let k = 0; k + 1 < xs.length; k += 2) {
      // Fills the samples whose centres lie in the span: crossings at 2.3 and 5.6 give samples 2
      // to 5, with centres 2.5 to 5.5.
      const from = Math.max(0, Math.ceil(xs[k]! - 0.5));
      const to = Math.min(W - 1, Math.floor(xs[k + 1]! - 0.5));
      for (let x = from; x <= to; x++) blend(c, (y * W + x) * 4, col);
    }
  }
}

export const fillPoly = (c: Canvas, pts: Point[], col: Color) => fillRings(c, [pts], col);

export function rect(x: number, y: number, w: number, h: number): Point[] {
  return [[x, y], [x + w, y], [x + w, y + h], [x, y + h]];
}

/**
 * Gives n + 1 points with both ends included, so arcs can be joined to other points. Since y grows
 * downwards, angles run clockwise on the picture from the right-hand side.
 */
export function ellipse(cx: number, cy: number, rx: number, ry = rx, from = 0, to = Math.PI * 2, n = 64): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i <= n; i++) {
    const t = from + ((to - from) * i) / n;
    pts.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return pts;
}

export function fillRect(c: Canvas, x: number, y: number, w: number, h: number, col: Color): void {
  fillPoly(c, rect(x, y, w, h), col);
}

export function fillCircle(c: Canvas, cx: number, cy: number, r: number, col: Color): void {
  fillPoly(c, ellipse(cx, cy, r), col);
}

/** A ring of the given width around a circle. */
export function fillRing(c: Canvas, cx: number, cy: number, r: number, width: number, col: Color): void {
  // `r` is the middle of the band: radius 10 and width 4 cover 8 to 12. The inner circle becomes a
  // hole by the even-odd rule.
  fillRings(c, [ellipse(cx, cy, r + width / 2), ellipse(cx, cy, r - width / 2)], col);
}

/** Rounded rectangle outline points. */
export function roundRect(x: number, y: number, w: number, h: number, r: number): Point[] {
  // Quarter arcs run from the top right corner clockwise, and fillRings joins them with the
  // straight sides. The order matters, and `r` should be at most half the shorter side or the arcs
  // overlap.
  const q = Math.PI / 2;
  return [
    ...ellipse(x + w - r, y + r, r, r, -q, 0, 8),
    ...ellipse(x + w - r, y + h - r, r, r, 0, q, 8),
    ...ellipse(x + r, y + h - r, r, r, q, 2 * q, 8),
    ...ellipse(x + r, y + r, r, r, 2 * q, 3 * q, 8),
  ];
}

/** A polyline of the given width, with round joins and ends. */
export function stroke(c: Canvas, pts: Point[], width: number, col: Color): void {
  // Drawn as one set of rings would cancel overlaps under even-odd; draw into a mask instead.
  const mask = createCanvas(c.width, c.height, c.ss);
  // The mask takes over the transform so the points fall on the same samples as on the canvas.
  mask.scale = c.scale;
  mask.dx = c.dx;
  mask.dy = c.dy;
  const solid: Color = [255, 255, 255, 1];
  const r = width / 2;
  for (let i = 0; i + 1 < pts.length; i++) {
    const [x1, y1] = pts[i]!;
    const [x2, y2] = pts[i + 1]!;
    // Two equal points would divide by zero; with 1 the piece has no area and the circle below
    // still draws a dot.
    const len = Math.hypot(x2 - x1, y2 - y1) || 1;
    // The normal, scaled to half the width: from (0,0) to (3,4) at width 10 it is (-4, 3).
    const nx = (-(y2 - y1) / len) * r;
    const ny = ((x2 - x1) / len) * r;
    fillPoly(mask, [[x1 + nx, y1 + ny], [x2 + nx, y2 + ny], [x2 - nx, y2 - ny], [x1 - nx, y1 - ny]], solid);
  }
  for (const [x, y] of pts) fillPoly(mask, ellipse(x, y, r, r, 0, Math.PI * 2, 24), solid);
  const s = mask.samples;
  // Covered samples are blended once, however many pieces overlap there, so a translucent line
  // isn't darker at its joints.
  for (let i = 0; i < s.length; i += 4) if (s[i + 3]! > 0) blend(c, i, col);
}

/** Vertical gradient over a rectangle, drawn in bands. */
export function fillGradient(c: Canvas, x: number, y: number, w: number, h: number, top: Color, bottom: Color, bands = 24): void {
  // The small extra height closes the seams between bands. Dividing by bands - 1 makes the last
  // band exactly `bottom`, so at least two bands are needed.
  for (let i = 0; i < bands; i++) fillRect(c, x, y + (h * i) / bands, w, h / bands + 0.01, mix(top, bottom, i / (bands - 1)));
}

/** Averages the samples into straight-alpha RGBA pixels. */
export function pixels(c: Canvas): Uint8Array {
  const { width, height, ss, samples } = c;
  const out = new Uint8Array(width * height * 4);
  const W = width * ss;
  const n = ss * ss;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let j = 0; j < ss; j++) {
        for (let i = 0; i < ss; i++) {
          const k = ((y * ss + j) * W + x * ss + i) * 4;
          r += samples[k]!;
          g += samples[k + 1]!;
          b += samples[k + 2]!;
          a += samples[k + 3]!;
        }
      }
      const o = (y * width + x) * 4;
      // Colour is divided by the summed alpha, not the sample count, so edges keep their colour: 8
      // opaque red samples of 16 give red 255 and alpha 128. An empty pixel stays zero and avoids
      // 0 / 0.
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

/**
 * The CRC-32 that PNG uses, worked out beforehand for the 256 byte values.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8);
  // The shift makes the result unsigned; XOR can give a negative number, which writeUInt32BE
  // rejects.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone, while the checksum covers type and data but not the length.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** PNG of the canvas: RGBA, or RGB when `opaque` (smaller, for pictures without transparency). */
export function encodePng(c: Canvas, opaque = false): Buffer {
  const px = pixels(c);
  // Opaque output simply drops alpha without laying the picture over a ground, so the canvas
  // should be fully painted.
  const channels = opaque ? 3 : 4;
  const rowLen = c.width * channels + 1;
  const raw = Buffer.alloc(rowLen * c.height);
  for (let y = 0; y < c.height; y++) {
    // Filter "up" for all rows but the first: flat drawings compress better with it.
    const filter = y === 0 ? 0 : 2;
    // PNG rows begin with their filter number, hence the extra byte in `rowLen`.
    raw[y * rowLen] = filter;
    for (let x = 0; x < c.width; x++) {
      for (let ch = 0; ch < channels; ch++) {
        const v = px[(y * c.width + x) * 4 + ch]!;
        const up = y === 0 ? 0 : px[((y - 1) * c.width + x) * 4 + ch]!;
        // Differences wrap at 256: 10 below 250 is stored as 16, and the reader gets 250 + 16 =
        // 266, which wraps to 10.
        raw[y * rowLen + 1 + x * channels + ch] = filter === 2 ? (v - up) & 255 : v;
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.width, 0);
  ihdr.writeUInt32BE(c.height, 4);
  ihdr[8] = 8;
  // Colour type 2 is RGB and 6 is RGBA, so this must agree with `channels`. The bytes after it
  // stay 0: standard compression and filtering, no interlacing.
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** JPEG of the canvas over a white ground. */
export function encodeJpeg(c: Canvas, quality = 72): Buffer {
  const px = pixels(c);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3]! / 255;
    // JPEG has no alpha, so pixels are mixed with white: black at alpha 128 becomes 127. `px` is a
    // fresh array from pixels(), so the canvas itself is unchanged.
    for (let ch = 0; ch < 3; ch++) px[i + ch] = Math.round(px[i + ch]! * a + 255 * (1 - a));
    px[i + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data: px, width: c.width, height: c.height }, quality).data);
}
