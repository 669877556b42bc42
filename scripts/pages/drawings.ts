// The pictures we draw for the content store and the app, all in one flat style: symbols of
// the categories, scenes for the cards, map-marker pictures and the app's own pictures.
import {
  type Canvas, type Color, type Point, createCanvas, ellipse, fillCircle, fillGradient, fillPoly, fillRect, fillRing,
  fillRings, hex, mix, rect, roundRect, setUnits, stroke,
} from './raster.ts';

/**
 * A name added here needs its own case in symbol(): the switch there has no default, so a name
 * without one would draw nothing and raise no error.
 */
export type SymbolName =
  | 'P' | 'i' | 'cross' | 'latin' | 'fork' | 'star' | 'flag' | 'flame' | 'snow' | 'shield' | 'house' | 'tree'
  | 'trail' | 'quake' | 'columns' | 'historic' | 'bed' | 'masks' | 'cone' | 'fountain' | 'tower' | 'church'
  | 'note' | 'bus' | 'frame' | 'people' | 'tent' | 'pin' | 'hat' | 'calendar' | 'dot';

const WHITE = hex('#ffffff');

/** Draws a symbol that fits a box of size s centred on (cx, cy). */
export function symbol(c: Canvas, name: SymbolName, cx: number, cy: number, s: number, col: Color): void {
  // With s = 20 and the centre at (16, 16), u is 2, so grid point (-3, -4.5) lands on (10, 7). y
  // grows downwards, so negative y is the upper half.
  const u = s / 10; // the symbols are designed on a 10 x 10 grid centred on (0, 0)
  const P = (x: number, y: number): Point => [cx + x * u, cy + y * u];
  const R = (x: number, y: number, w: number, h: number) => fillPoly(c, rect(cx + x * u, cy + y * u, w * u, h * u), col);
  const poly = (pts: [number, number][]) => fillPoly(c, pts.map(([x, y]) => P(x, y)), col);
  const circle = (x: number, y: number, r: number, color = col) => fillCircle(c, cx + x * u, cy + y * u, r * u, color);
  switch (name) {
    case 'P': {
      R(-3, -4.5, 2.2, 9);
      // Right halves of two circles round the same centre, from straight up to straight down. With
      // radius 3 the outer one runs from y = -4.5 to 1.5, which are the heights of the corner
      // points that close its ring on the left.
      const outer = [...ellipse(cx + 0.2 * u, cy - 1.5 * u, 3 * u, 3 * u, -Math.PI / 2, Math.PI / 2, 24)];
      const inner = [...ellipse(cx + 0.2 * u, cy - 1.5 * u, 1 * u, 1 * u, -Math.PI / 2, Math.PI / 2, 24)];
      // The rings start at x = -0.9 while the stem ends at -0.8, so the bowl overlaps the stem and
      // no gap shows between them.
      fillRings(c, [[P(-0.9, -4.5), ...outer, P(-0.9, 1.5)], [P(-0.9, -2.5), ...inner, P(-0.9, -0.5)]], col);
      break;
    }
    case 'i':
      circle(0, -3.3, 1.3);
      R(-1.1, -1.2, 2.2, 5.8);
      break;
    case 'cross':
      R(-1.4, -4.2, 2.8, 8.4);
      R(-4.2, -1.4, 8.4, 2.8);
      break;
    case 'latin':
      R(-0.9, -4.6, 1.8, 9.2);
      R(-3.2, -2.6, 6.4, 1.8);
      break;
    case 'fork':
      R(-3, -1, 1.2, 5.5);
      for (const x of [-4.2, -3, -1.8]) R(x - 0.2, -4.5, 0.8, 3.5);
      R(-4.4, -1.4, 3.4, 0.9);
      poly([[1.5, -4.5], [3.6, -4.5], [3.6, 4.5], [2.4, 4.5], [2.4, 0.5], [1.5, 0]]);
      break;
    case 'star': {
      const pts: [number, number][] = [];
      for (let k = 0; k < 10; k++) {
        // Even steps are tips at radius 4.8, odd ones the notches at radius 2. The first tip
        // points straight up and each step turns 36 degrees.
        const r = k % 2 ? 2 : 4.8;
        const t = -Math.PI / 2 + (k * Math.PI) / 5;
        // A five-pointed star reaches further up than down, from -4.8 to about 3.9; adding 0.3
        // makes that -4.5 to 4.2 and centres it better in the box.
        pts.push([r * Math.cos(t), r * Math.sin(t) + 0.3]);
      }
      poly(pts);
      break;
    }
    case 'flag':
      R(-3.6, -4.6, 1, 9.2);
      poly([[-2.6, -4.4], [3.8, -2.8], [-2.6, -0.6]]);
      break;
    case 'flame':
      poly([[0, -4.8], [2.2, -1.8], [3.2, 1], [2.4, 3.6], [0, 4.6], [-2.4, 3.6], [-3.2, 1], [-2.3, -1], [-1.2, 0.3], [-0.8, -2.4]]);
      break;
    case 'snow':
      for (let k = 0; k < 3; k++) {
        const t = (k * Math.PI) / 3;
        stroke(c, [P(-4.2 * Math.cos(t), -4.2 * Math.sin(t)), P(4.2 * Math.cos(t), 4.2 * Math.sin(t))], 1.2 * u, col);
      }
      break;
    case 'shield':
      poly([[-3.8, -4.2], [0, -4.8], [3.8, -4.2], [3.6, 0.5], [0, 4.8], [-3.6, 0.5]]);
      break;
    case 'house':
      poly([[0, -4.6], [4.6, -0.6], [3.4, -0.6], [3.4, 4.2], [0.9, 4.2], [0.9, 1.4], [-0.9, 1.4], [-0.9, 4.2], [-3.4, 4.2], [-3.4, -0.6], [-4.6, -0.6]]);
      break;
    case 'tree':
      poly([[0, -4.8], [3.6, 0.6], [1.6, 0.6], [4.2, 3.4], [-4.2, 3.4], [-1.6, 0.6], [-3.6, 0.6]]);
      R(-0.7, 3.4, 1.4, 1.4);
      break;
    case 'trail':
      stroke(c, [P(-3.5, 4), P(-1, 1.5), P(-2.5, -1), P(1, -2.5), P(3.5, -4.2)], 1.3 * u, col);
      circle(3.5, -4.2, 0.9);
      break;
    case 'quake':
      stroke(c, [P(-4.6, 0), P(-3, 0), P(-2, -3.5), P(-0.5, 3.5), P(1, -2.5), P(2.2, 1.5), P(3, 0), P(4.6, 0)], 1 * u, col);
      break;
    case 'columns':
      poly([[-4.8, -2.2], [0, -4.8], [4.8, -2.2]]);
      R(-4.4, -1.8, 8.8, 0.9);
      for (const x of [-3.8, -1.6, 0.6, 2.8]) R(x, -0.6, 1, 4);
      R(-4.8, 3.5, 9.6, 1.1);
      break;
    case 'historic':
      R(-4.4, -0.5, 6, 5);
      R(1.8, -4.6, 2.6, 9.1);
      poly([[-4.8, -0.5], [-1.4, -3], [2, -0.5]]);
      for (const x of [-3.4, -1.4]) R(x, 1.2, 1, 1.6);
      break;
    case 'bed':
      R(-4.6, -1, 1, 5);
      R(-3.6, 1, 8.2, 1.6);
      R(3.6, 2.6, 1, 1.6);
      circle(-2.2, -0.2, 1.1);
      R(-0.8, -0.8, 5.4, 1.8);
      break;
    case 'masks':
      circle(-1.6, -0.8, 3);
      circle(1.9, 1.2, 2.8, col);
      fillCircle(c, cx - 2.6 * u, cy - 1.4 * u, 0.5 * u, WHITE);
      fillCircle(c, cx - 0.6 * u, cy - 1.4 * u, 0.5 * u, WHITE);
      break;
    case 'cone':
      poly([[-0.9, -4.6], [0.9, -4.6], [3, 3], [-3, 3]]);
      R(-4.4, 3, 8.8, 1.4);
      break;
    case 'fountain':
      poly([[-4.6, 1.2], [4.6, 1.2], [3.4, 4.2], [-3.4, 4.2]]);
      R(-0.6, -1.8, 1.2, 3);
      // The two jets mirror each other: the second has its centre on the other side and each angle
      // t replaced by π - t, so -π/2 becomes 1.5π and 0.9π becomes 0.1π. Change both together.
      stroke(c, ellipse(cx - 1.6 * u, cy - 1.6 * u, 1.6 * u, 2.6 * u, -Math.PI / 2, Math.PI * 0.9, 12), 0.8 * u, col);
      stroke(c, ellipse(cx + 1.6 * u, cy - 1.6 * u, 1.6 * u, 2.6 * u, Math.PI * 1.5, Math.PI * 0.1, 12), 0.8 * u, col);
      break;
    case 'tower':
      poly([[-2.6, 4.6], [-2.2, -2.6], [2.2, -2.6], [2.6, 4.6]]);
      for (const x of [-2.8, -0.6, 1.6]) R(x, -4.6, 1.2, 2.2);
      R(-2.8, -2.8, 5.6, 0.8);
      break;
    case 'church':
      R(-4.4, -0.4, 5.4, 5);
      poly([[-4.8, -0.4], [-1.7, -3.2], [1.4, -0.4]]);
      R(1.2, -3.2, 3, 7.8);
      poly([[1.2, -3.2], [2.7, -4.4], [4.2, -3.2]]);
      R(2.45, -5, 0.5, 1.2);
      break;
    case 'note':
      R(1, -4.5, 1, 7.2);
      fillPoly(c, ellipse(cx - 0.4 * u, cy + 2.7 * u, 2 * u, 1.5 * u, 0, Math.PI * 2, 24), col);
      poly([[1.8, -4.5], [4.2, -2.6], [4.2, -1], [1.8, -2.6]]);
      break;
    case 'bus':
      fillPoly(c, roundRect(cx - 4.2 * u, cy - 4.2 * u, 8.4 * u, 7.6 * u, 1.2 * u), col);
      fillRect(c, cx - 3.2 * u, cy - 3.1 * u, 6.4 * u, 2.8 * u, WHITE);
      circle(-2.4, 3.8, 1.1);
      circle(2.4, 3.8, 1.1);
      break;
    case 'frame':
      fillRings(c, [rect(cx - 4.4 * u, cy - 3.6 * u, 8.8 * u, 7.2 * u), rect(cx - 3.2 * u, cy - 2.4 * u, 6.4 * u, 4.8 * u)], col);
      poly([[-3.2, 2.4], [-1, -0.6], [0.8, 1.2], [2, 0], [3.2, 2.4]]);
      break;
    case 'people':
      // Each row is a head, given by its centre and radius. The shoulders are the upper half of an
      // ellipse: for the middle figure its top is at y = -0.3, just under the head, which ends at
      // -0.5.
      for (const [x, y, r] of [[-3, -1, 1.4], [3, -1, 1.4], [0, -2.2, 1.7]] as const) {
        circle(x, y, r);
        fillPoly(c, ellipse(cx + x * u, cy + (y + 4.3) * u, (r + 0.9) * u, 2.4 * u, Math.PI, Math.PI * 2, 16), col);
      }
      break;
    case 'tent':
      poly([[0, -4.4], [4.8, 3.8], [-4.8, 3.8]]);
      fillPoly(c, [P(0, -1), P(1.6, 3.8), P(-1.6, 3.8)], WHITE);
      break;
    case 'pin':
      // The arc runs from 144 to 396 degrees, over the top, and leaves the lower part open; the
      // point at (0, 4.8) closes it into the tip. The second ring is the hole in the head.
      fillRings(c, [[...ellipse(cx, cy - 1.4 * u, 3.4 * u, 3.4 * u, Math.PI * 0.8, Math.PI * 2.2, 24), P(0, 4.8)],
        ellipse(cx, cy - 1.4 * u, 1.3 * u, 1.3 * u, 0, Math.PI * 2, 16)], col);
      break;
    case 'hat':
      fillPoly(c, ellipse(cx, cy + 1.6 * u, 4.8 * u, 1.3 * u, 0, Math.PI * 2, 24), col);
      // The crown's flat lower edge at y = 1.2 falls inside the brim, which spans 0.3 to 2.9, so
      // the two join without a seam.
      fillPoly(c, [...ellipse(cx, cy + 1.2 * u, 3 * u, 3.6 * u, Math.PI, Math.PI * 2, 16)], col);
      stroke(c, [P(1.4, -1.2), P(3, -3.4), P(4, -4.8)], 0.8 * u, col);
      break;
    case 'calendar':
      fillPoly(c, roundRect(cx - 4.2 * u, cy - 3.8 * u, 8.4 * u, 8.4 * u, 1 * u), col);
      fillRect(c, cx - 3.2 * u, cy - 1.4 * u, 6.4 * u, 5 * u, WHITE);
      R(-2.6, -4.8, 1, 2);
      R(1.6, -4.8, 1, 2);
      for (const [x, y] of [[-2.4, 0], [0, 0], [2.4, 0], [-2.4, 2.2], [0, 2.2]] as const) {
        fillRect(c, cx + (x - 0.7) * u, cy + (y - 0.6) * u, 1.4 * u, 1.2 * u, col);
      }
      break;
    case 'dot':
      circle(0, 0, 2.4);
      break;
  }
}

/** Symbol and colour of each category (site and event categories, by id). */
export const categoryLook: Record<string, { symbol: SymbolName; color: string }> = {
  '1095540': { symbol: 'hat', color: '#2e7d32' },
  '1095545': { symbol: 'pin', color: '#00897b' },
  '1095510': { symbol: 'P', color: '#1565c0' },
  '1095511': { symbol: 'i', color: '#1e88e5' },
  '1095512': { symbol: 'cross', color: '#c62828' },
  '1095513': { symbol: 'fork', color: '#ef6c00' },
  '1095514': { symbol: 'star', color: '#6a1b9a' },
  '1095516': { symbol: 'bus', color: '#00838f' },
  '1095515': { symbol: 'flag', color: '#2e7d32' },
  '1095520': { symbol: 'tower', color: '#8d6e63' },
  '1095525': { symbol: 'church', color: '#5e35b1' },
  '1095530': { symbol: 'columns', color: '#a0522d' },
  '1095535': { symbol: 'fountain', color: '#0277bd' },
  '1095536': { symbol: 'tent', color: '#827717' },
  '1095537': { symbol: 'hat', color: '#388e3c' },
  '100881': { symbol: 'flag', color: '#c62828' },
  '100882': { symbol: 'note', color: '#7b1fa2' },
  '100883': { symbol: 'frame', color: '#8d6e63' },
  '100884': { symbol: 'people', color: '#1565c0' },
  '100885': { symbol: 'bus', color: '#00838f' },
  '100888': { symbol: 'hat', color: '#2e7d32' },
};

/**
 * A category without an entry in the table gets a grey-blue star, so a new id still yields a badge
 * and a scene.
 */
export function lookOf(category: string): { symbol: SymbolName; color: string } {
  return categoryLook[category] ?? { symbol: 'star', color: '#546e7a' };
}

/** A number from a text, the same at every run. */
export function seed(text: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product, where a plain multiplication would lose
  // precision; `>>> 0` makes the result non-negative, which scene() needs for its remainders.
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** 32x32 badge: the category's symbol in white on a rounded square of its colour. */
export function badge(category: string, size = 32, look = lookOf(category)): Canvas {
  // The drawing is laid out for a width of 32 whatever the size, so the numbers below need no
  // change for a larger badge. The symbol's box of 20 leaves 5 units to each edge of the square.
  const c = createCanvas(size, size);
  setUnits(c, 32);
  fillPoly(c, roundRect(1, 1, 30, 30, 6), hex(look.color));
  symbol(c, look.symbol, 16, 16, 20, WHITE);
  return c;
}

/** A card picture: a landscape of the town with the category's symbol as its subject. */
export function scene(category: string, key: string, width = 320, height = 200, look = lookOf(category)): Canvas {
  // The key decides the layout; the look, by default the category's, decides the symbol and the
  // tints. The same arguments give the same picture. The numbers below assume 320 x 200 units.
  const c = createCanvas(width, height, 3);
  setUnits(c, 320);
  const base = hex(look.color);
  const r = seed(key);
  const sky = mix(hex('#dcecf7'), base, 0.12);
  fillGradient(c, 0, 0, 320, 200, mix(sky, WHITE, 0.4), sky, 16);
  // sun or moon
  fillCircle(c, 40 + (r % 240), 34 + ((r >>> 8) % 20), 14, hex('#fff3c4'));
  // far hills
  const far: Point[] = [[0, 200], [0, 120]];
  // Ridge heights lie between 110 and 131. The shift x % 24 goes 0, 16, 8 and round again for x =
  // 0, 40, 80, 120, so it stays under 32 and the outline repeats every 120 units.
  for (let x = 0; x <= 320; x += 40) far.push([x, 110 + ((r >>> (x % 24)) % 22)]);
  far.push([320, 200]);
  fillPoly(c, far, mix(hex('#b7c9d6'), base, 0.15));
  // near ground
  fillPoly(c, [[0, 200], [0, 150], [90, 142], [200, 148], [320, 138], [320, 200]], mix(hex('#9ccc65'), base, 0.12));
  // a row of small houses in the background
  for (let k = 0; k < 6; k++) {
    // Each house moves by 0 to 13 within its 52-unit slot. Left edges are thus at least 39 apart,
    // and roofs 24 wide do not overlap; the last one ends at 305 at most, inside the picture.
    const x = 10 + k * 52 + ((r >>> k) % 14);
    const h = 14 + ((r >>> (k + 3)) % 12);
    fillRect(c, x, 146 - h, 20, h, mix(hex('#e8d8c3'), base, 0.1));
    fillPoly(c, [[x - 2, 146 - h], [x + 10, 138 - h], [x + 22, 146 - h]], hex('#b5654a'));
  }
  // the subject
  const sx = 110 + ((r >>> 5) % 100);
  // The pale disc hides houses and hills behind the symbol, so it has to come after them and
  // before the symbol. With sx between 110 and 209 the disc stays between 48 and 271 and is not
  // cut off at the sides.
  fillCircle(c, sx, 104, 62, mix(WHITE, base, 0.18));
  symbol(c, look.symbol, sx, 104, 92, base);
  // path to it
  fillPoly(c, [[sx - 8, 200], [sx + 8, 200], [sx + 3, 165], [sx - 3, 165]], hex('#efe6d2'));
  return c;
}

/** The map-marker picture kinds. */
type MapIconKind =
  | { kind: 'dot'; color: string }
  | { kind: 'pin'; color: string; symbol: SymbolName }
  | { kind: 'pushpin'; color: string }
  | { kind: 'badge'; color: string; symbol: SymbolName }
  | { kind: 'circle'; color: string };

/** What each bundled map-service picture shows, by the file name of its path. */
export const mapIconKinds: Record<string, MapIconKind> = {
  'red-dot.png': { kind: 'dot', color: '#ea4335' },
  'green-dot.png': { kind: 'dot', color: '#34a853' },
  'blue-dot.png': { kind: 'dot', color: '#4285f4' },
  'ltblue-dot.png': { kind: 'dot', color: '#67d7f5' },
  'yellow-dot.png': { kind: 'dot', color: '#fdd835' },
  'ylw-pushpin.png': { kind: 'pushpin', color: '#fdd835' },
  'icon11.png': { kind: 'badge', color: '#5e35b1', symbol: 'church' },
  'rangerstation.png': { kind: 'pin', color: '#558b2f', symbol: 'tree' },
  'trail.png': { kind: 'pin', color: '#6d4c41', symbol: 'trail' },
  'restaurant.png': { kind: 'pin', color: '#ef6c00', symbol: 'fork' },
  'icon61.png': { kind: 'badge', color: '#00897b', symbol: 'dot' },
  'realestate.png': { kind: 'pin', color: '#8e24aa', symbol: 'house' },
  'parkinglot.png': { kind: 'pin', color: '#1565c0', symbol: 'P' },
  'info.png': { kind: 'pin', color: '#1e88e5', symbol: 'i' },
  'hospitals.png': { kind: 'pin', color: '#d32f2f', symbol: 'cross' },
  'POI.png': { kind: 'pin', color: '#6a1b9a', symbol: 'star' },
  'snowflake_simple.png': { kind: 'pin', color: '#0288d1', symbol: 'snow' },
  'police.png': { kind: 'pin', color: '#283593', symbol: 'shield' },
  'flag.png': { kind: 'pin', color: '#c62828', symbol: 'flag' },
  'earthquake.png': { kind: 'pin', color: '#795548', symbol: 'quake' },
  'firedept.png': { kind: 'pin', color: '#e53935', symbol: 'flame' },
  'placemark_circle_highlight.png': { kind: 'circle', color: '#fbc02d' },
  '1239-poi-civic.png': { kind: 'badge', color: '#a0522d', symbol: 'columns' },
  '1261-poi-historic-building.png': { kind: 'badge', color: '#8d6e63', symbol: 'historic' },
  '1315-poi-religious-christian.png': { kind: 'badge', color: '#5e35b1', symbol: 'latin' },
  '1035-biz-hotel.png': { kind: 'badge', color: '#0277bd', symbol: 'bed' },
  '1107-biz-theater.png': { kind: 'badge', color: '#ad1457', symbol: 'masks' },
  '1241-poi-construction.png': { kind: 'badge', color: '#f57c00', symbol: 'cone' },
  '1251-poi-fountain.png': { kind: 'badge', color: '#0097a7', symbol: 'fountain' },
  '1343-poi-tower.png': { kind: 'badge', color: '#6d4c41', symbol: 'tower' },
};

const DARK = hex('#202124', 0.55);

function teardrop(c: Canvas, color: Color): void {
  // The arc goes over the top from about 140 to 400 degrees and leaves the bottom open; the last
  // point, (16, 30), is the tip. The head's centre is (16, 11), where the callers place their
  // discs and symbols, so both must move together.
  const body: Point[] = [...ellipse(16, 11, 9, 9, Math.PI * 0.78, Math.PI * 2.22, 32), [16, 30]];
  // Shadow first: the same outline moved by 0.8 right and down, so only its lower right edge shows
  // once the body covers it.
  fillPoly(c, body.map(([x, y]) => [x + 0.8, y + 0.8] as Point), hex('#000000', 0.25));
  fillPoly(c, body, color);
  // The first point is repeated at the end because the side from the tip back to the arc would
  // otherwise have no outline.
  stroke(c, [...body, body[0]!], 0.8, DARK);
}

/** A 32x32 map-marker picture with transparency. */
export function mapIcon(kind: MapIconKind): Canvas {
  const c = createCanvas(32, 32);
  setUnits(c, 32);
  const col = hex(kind.color);
  switch (kind.kind) {
    case 'dot':
      teardrop(c, col);
      fillCircle(c, 16, 11, 3, hex('#202124', 0.8));
      break;
    case 'pin':
      teardrop(c, col);
      // The white disc of radius 6.6 inside the head of radius 9 leaves a coloured rim of 2.4 and
      // gives the symbol, in the same colour, a ground to stand out from.
      fillCircle(c, 16, 11, 6.6, WHITE);
      symbol(c, kind.symbol, 16, 11, 10, col);
      break;
    case 'pushpin':
      // The needle goes first: its upper end at (14, 15) is about 6.7 from the head's centre,
      // within the radius of 7.5, so the head covers it.
      stroke(c, [[14, 15], [9, 30]], 1.4, hex('#9e9e9e'));
      fillCircle(c, 17, 9, 7.5, col);
      stroke(c, ellipse(17, 9, 7.5), 0.8, DARK);
      fillCircle(c, 14.5, 6.5, 2.2, hex('#ffffff', 0.7));
      break;
    case 'badge':
      fillCircle(c, 16.6, 16.6, 14, hex('#000000', 0.22));
      fillCircle(c, 16, 16, 14, col);
      fillRing(c, 16, 16, 13.4, 1.2, hex('#ffffff', 0.85));
      symbol(c, kind.symbol, 16, 16, 16, WHITE);
      break;
    case 'circle':
      // Drawn from the outside in; each disc covers the middle of what came before, so the order
      // cannot change.
      fillRing(c, 16, 16, 11, 5, col);
      fillCircle(c, 16, 16, 7.5, hex('#ffffff', 0.9));
      fillCircle(c, 16, 16, 3.5, hex('#e65100'));
      break;
  }
  return c;
}

/** Marker picture of a content-store row of the icon catalogue (transparent 32x32). */
export function storeMarker(symbolName: SymbolName, color: string): Canvas {
  const c = createCanvas(32, 32);
  setUnits(c, 32);
  // The same drawing as the 'pin' kind in mapIcon, with the symbol and colour given directly. A
  // change to one needs the same change in the other if the markers are to look alike.
  teardrop(c, hex(color));
  fillCircle(c, 16, 11, 6.6, WHITE);
  symbol(c, symbolName, 16, 11, 10, hex(color));
  return c;
}

/** The rally's emblem for the header bar: peaks, a pennant and the green of the association. */
export function emblem(width = 160, height = 120): Canvas {
  const c = createCanvas(width, height);
  setUnits(c, 160);
  fillGradient(c, 0, 0, 160, 120, hex('#e3f2fd'), hex('#bbdefb'), 12);
  fillPoly(c, [[0, 120], [0, 86], [38, 40], [62, 70], [86, 28], [118, 74], [136, 56], [160, 84], [160, 120]], hex('#78909c'));
  // The snow caps take their tips, (38, 40) and (86, 28), from the two highest peaks of the ridge
  // above; move a peak and its cap must follow.
  fillPoly(c, [[30, 50], [38, 40], [46, 50], [40, 48]], WHITE);
  fillPoly(c, [[76, 42], [86, 28], [96, 42], [88, 39]], WHITE);
  fillPoly(c, [[0, 120], [0, 98], [60, 88], [110, 96], [160, 90], [160, 120]], hex('#2e7d32'));
  fillRect(c, 112, 22, 2.4, 56, hex('#5d4037'));
  fillPoly(c, [[114.4, 23], [140, 30], [114.4, 38]], hex('#c62828'));
  symbol(c, 'hat', 48, 104, 22, hex('#1b5e20'));
  return c;
}

/** A map-like illustration for the help screen: streets, river, markers and a route. */
export function helpMap(width = 640, height = 360): Canvas {
  const c = createCanvas(width, height, 2);
  setUnits(c, 640);
  fillRect(c, 0, 0, 640, 360, hex('#f1efe8'));
  fillPoly(c, [[0, 250], [120, 230], [260, 270], [400, 240], [640, 280], [640, 320], [400, 282], [260, 310], [120, 270], [0, 290]], hex('#aadaff'));
  fillPoly(c, [[420, 40], [600, 30], [620, 150], [450, 170]], hex('#c8e6c9'));
  for (const [pts, w] of [
    [[[0, 120], [640, 100]], 14], [[[180, 0], [220, 360]], 14], [[[0, 200], [340, 180], [640, 210]], 10],
    [[[420, 0], [380, 360]], 10], [[[60, 0], [100, 360]], 8], [[[520, 0], [540, 360]], 8],
  ] as [Point[], number][]) {
    // Each street is a wide darker stroke with a narrower white one on top, which leaves an edge
    // of 1.5 on both sides. They are drawn one street at a time, so at a crossing the later street
    // lies over the earlier one.
    stroke(c, pts, w + 3, hex('#d6d2c4'));
    stroke(c, pts, w, WHITE);
  }
  // The route lies over the streets and under the markers. It runs from (100, 330), where the
  // yellow start disc is drawn, to (560, 96), the tip of the flag's pin.
  stroke(c, [[100, 330], [200, 190], [380, 184], [400, 104], [560, 96]], 7, hex('#1a73e8', 0.85));
  // x and y are the pin's tip, the place it marks; the head's centre is 22 higher.
  const pin = (x: number, y: number, color: string, sym: SymbolName) => {
    fillPoly(c, [...ellipse(x, y - 22, 14, 14, Math.PI * 0.78, Math.PI * 2.22, 32), [x, y]], hex(color));
    fillCircle(c, x, y - 22, 9, WHITE);
    symbol(c, sym, x, y - 22, 13, hex(color));
  };
  pin(300, 180, '#1565c0', 'P');
  pin(470, 98, '#d32f2f', 'cross');
  pin(230, 110, '#6a1b9a', 'star');
  pin(560, 96, '#2e7d32', 'flag');
  fillCircle(c, 100, 330, 9, hex('#fdd835'));
  fillRing(c, 100, 330, 9, 2, hex('#5f6368'));
  return c;
}

/** Small pictures of the map's standard controls, for the help screen. */
export function controlPicture(which: 'mapSatellite' | 'zoom' | 'streetLevel' | 'fullScreen'): Canvas {
  const c = createCanvas(160, 120);
  setUnits(c, 160);
  fillRect(c, 0, 0, 160, 120, hex('#f1efe8'));
  const panel = (x: number, y: number, w: number, h: number) => {
    fillPoly(c, roundRect(x + 2, y + 2, w, h, 6), hex('#000000', 0.18));
    fillPoly(c, roundRect(x, y, w, h, 6), WHITE);
  };
  const gray = hex('#5f6368');
  switch (which) {
    case 'mapSatellite':
      panel(10, 30, 140, 60);
      stroke(c, [[22, 76], [44, 50], [70, 64]], 5, hex('#fbbc04'));
      stroke(c, [[20, 50], [70, 78]], 4, hex('#9e9e9e'));
      fillPoly(c, roundRect(86, 38, 56, 44, 4), hex('#5d7b4a'));
      fillPoly(c, [[86, 70], [110, 52], [142, 66], [142, 82], [86, 82]], hex('#3e5a32'));
      fillRect(c, 79, 34, 2, 52, hex('#dadce0'));
      break;
    case 'zoom':
      panel(50, 10, 60, 100);
      fillRect(c, 66, 57, 28, 6, gray);
      fillRect(c, 77, 24, 6, 26, gray);
      fillRect(c, 66, 34, 28, 6, gray);
      fillRect(c, 58, 59.5, 44, 1, hex('#dadce0'));
      fillRect(c, 66, 80, 28, 6, gray);
      break;
    case 'streetLevel':
      panel(45, 15, 70, 90);
      fillCircle(c, 80, 35, 9, hex('#fbbc04'));
      fillPoly(c, roundRect(68, 46, 24, 28, 6), hex('#fbbc04'));
      fillRect(c, 71, 70, 7, 26, hex('#f9ab00'));
      fillRect(c, 82, 70, 7, 26, hex('#f9ab00'));
      break;
    case 'fullScreen':
      panel(40, 20, 80, 80);
      // Each row is an outer corner and the direction in which its two arms run, towards the
      // panel's other corners. For (105, 35, -1, 1) the arms cover x 87 to 105 and y 35 to 53,
      // both 5 thick.
      for (const [x, y, sx, sy] of [[55, 35, 1, 1], [105, 35, -1, 1], [55, 85, 1, -1], [105, 85, -1, -1]] as const) {
        fillRect(c, sx > 0 ? x : x - 18, y - (sy > 0 ? 0 : 5), 18, 5, gray);
        fillRect(c, x - (sx > 0 ? 0 : 5), sy > 0 ? y : y - 18, 5, 18, gray);
      }
      break;
  }
  return c;
}

/** The screen background: a pale, low-contrast landscape of three mountain peaks. */
export function background(width = 1200, height = 800): Canvas {
  const c = createCanvas(width, height, 2);
  setUnits(c, 1200);
  fillRect(c, 0, 0, 1200, 800, hex('#f4f7f9'));
  fillPoly(c, [[0, 800], [0, 520], [160, 430], [300, 500], [470, 380], [640, 470], [820, 360], [1000, 460], [1200, 400], [1200, 800]], hex('#e7edf1'));
  // Tips of the three peaks: (470, 170), (560, 140) and (660, 120). The caps drawn next use the
  // same points, so they must move together.
  fillPoly(c, [[300, 800], [420, 330], [470, 170], [520, 300], [560, 140], [610, 290], [660, 120], [720, 320], [860, 800]], hex('#dfe6eb'));
  fillPoly(c, [[455, 210], [470, 170], [486, 215], [472, 205]], hex('#f7f9fa'));
  fillPoly(c, [[545, 180], [560, 140], [576, 185], [561, 172]], hex('#f7f9fa'));
  fillPoly(c, [[643, 165], [660, 120], [679, 170], [661, 158]], hex('#f7f9fa'));
  fillPoly(c, [[0, 800], [0, 640], [250, 600], [520, 650], [800, 610], [1200, 650], [1200, 800]], hex('#e9efe6'));
  return c;
}

/** App icon: the emblem's peaks and pennant on the association's green; `maskable` keeps a safe margin. */
export function appIcon(size: number, maskable = false): Canvas {
  const c = createCanvas(size, size, 2);
  setUnits(c, 100);
  // A platform cuts a maskable icon to its own shape, so the colour has to reach every edge; the
  // plain icon brings its own rounded corners.
  if (maskable) fillRect(c, 0, 0, 100, 100, hex('#006600'));
  else fillPoly(c, roundRect(2, 2, 96, 96, 18), hex('#006600'));
  // Scale of the drawing on the 100-unit square, with o as the margin that centres it: 0.72 gives
  // 14, so the drawing's points lie between 14 and 86; 0.86 gives 7.
  const k = maskable ? 0.72 : 0.86;
  const o = (100 - 100 * k) / 2;
  const P = (x: number, y: number): Point => [o + x * k, o + y * k];
  fillPoly(c, [P(10, 78), P(36, 36), P(50, 56), P(66, 26), P(90, 78)], WHITE);
  fillPoly(c, [P(62, 32), P(66, 26), P(70, 32)], hex('#c8e6c9'));
  // fillRect does not go through P, so offset and scale are applied by hand: the position gets
  // both, the sizes only k. The pole ends at x = 72, where the pennant starts.
  fillRect(c, o + 70 * k, o + 14 * k, 2 * k, 30 * k, hex('#fdd835'));
  fillPoly(c, [P(72, 15), P(88, 20), P(72, 26)], hex('#e53935'));
  fillRect(c, o + 10 * k, o + 80 * k, 80 * k, 4 * k, hex('#fdd835'));
  return c;
}
