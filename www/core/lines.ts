// Lines with fewer points: pure functions, no DOM, no platform.

/** A point of a line: longitude and latitude first, anything after them kept as it is. */
export type LinePoint = readonly number[];

/**
 * The points that Douglas-Peucker keeps at `tolerance` (in the points' own units, longitude and
 * latitude taken as a plane), as flags; `xs` and `ys` hold the points. Iterative: a line of
 * millions of points needs no deep stack.
 */
function keptAt(xs: Float64Array, ys: Float64Array, tolerance: number): { kept: Uint8Array; count: number } {
  const n = xs.length;
  const kept = new Uint8Array(n);
  kept[0] = kept[n - 1] = 1;
  let count = n > 1 ? 2 : 1;
  const stack: number[] = n > 2 ? [0, n - 1] : [];
  const limit = tolerance * tolerance;
  while (stack.length > 0) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    const ax = xs[first]!;
    const ay = ys[first]!;
    const dx = xs[last]! - ax;
    const dy = ys[last]! - ay;
    const length2 = dx * dx + dy * dy;
    let farthest = -1;
    let most = limit;
    for (let i = first + 1; i < last; i++) {
      let ex = xs[i]! - ax;
      let ey = ys[i]! - ay;
      if (length2 > 0) {
        const t = Math.max(0, Math.min(1, (ex * dx + ey * dy) / length2));
        ex -= t * dx;
        ey -= t * dy;
      }
      const d2 = ex * ex + ey * ey;
      if (d2 > most) {
        most = d2;
        farthest = i;
      }
    }
    if (farthest < 0) continue;
    kept[farthest] = 1;
    count++;
    if (farthest - first > 1) stack.push(first, farthest);
    if (last - farthest > 1) stack.push(farthest, last);
  }
  return { kept, count };
}

/** The smallest tolerance tried: about a centimetre, in degrees. */
const leastTolerance = 1e-7;

/**
 * The indexes of the points that stand at least `spacing` from the last one kept (the first and
 * the last point always kept): a pass over the line that leaves Douglas-Peucker far less to do.
 */
function spaced(xs: Float64Array, ys: Float64Array, spacing: number): { xs: Float64Array; ys: Float64Array; at: Uint32Array } {
  const n = xs.length;
  const at = new Uint32Array(n);
  let count = 0;
  let lx = Infinity;
  let ly = Infinity;
  const limit = spacing * spacing;
  for (let i = 0; i < n; i++) {
    const dx = xs[i]! - lx;
    const dy = ys[i]! - ly;
    if (dx * dx + dy * dy >= limit || i === n - 1) {
      at[count++] = i;
      lx = xs[i]!;
      ly = ys[i]!;
    }
  }
  const keptXs = new Float64Array(count);
  const keptYs = new Float64Array(count);
  for (let k = 0; k < count; k++) {
    keptXs[k] = xs[at[k]!]!;
    keptYs[k] = ys[at[k]!]!;
  }
  return { xs: keptXs, ys: keptYs, at: at.subarray(0, count) };
}

/**
 * A line of at most `maxPoints` points that follows `points`: the line itself when it is short
 * enough, else the points kept at the smallest tolerance tried that brings it within the bound:
 * those at least half the tolerance apart, then those Douglas-Peucker keeps at the tolerance, so
 * that no point of the line is farther than one and a half tolerances from the result. The tries
 * start from a small part of the spacing the bound allows (the line's length over `maxPoints`,
 * but a centimetre at least) and double. The first and last points stay.
 */
export function thinLine<T extends LinePoint>(points: readonly T[], maxPoints: number): T[] {
  if (points.length <= maxPoints) return points as T[];
  const n = points.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  let length = 0;
  for (let i = 0; i < n; i++) {
    xs[i] = points[i]![0]!;
    ys[i] = points[i]![1]!;
    if (i > 0) {
      const dx = xs[i]! - xs[i - 1]!;
      const dy = ys[i]! - ys[i - 1]!;
      length += Math.sqrt(dx * dx + dy * dy);
    }
  }
  for (let tolerance = Math.max(leastTolerance, length / maxPoints / 64); ; tolerance *= 2) {
    const near = spaced(xs, ys, tolerance / 2);
    if (near.at.length > 8 * maxPoints) continue;
    const { kept, count } = keptAt(near.xs, near.ys, tolerance);
    if (count > maxPoints) continue;
    const line: T[] = [];
    for (let i = 0; i < near.at.length; i++) if (kept[i]) line.push(points[near.at[i]!]!);
    return line;
  }
}
