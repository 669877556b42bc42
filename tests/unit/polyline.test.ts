import { describe, expect, it } from 'vitest';
import { decodePolyline } from '../../www/platform/polyline.ts';

// The classic example of the encoded-polyline format: (38.5,-120.2), (40.7,-120.95), (43.252,-126.453).
const classic = [
  { lat: 38.5, lng: -120.2 },
  { lat: 40.7, lng: -120.95 },
  { lat: 43.252, lng: -126.453 },
];

// The same three points at precision 6, worked out by hand. The first latitude: 38.5 * 1e6 =
// 38500000; shifted left one bit, 77000000 (not inverted, as it is positive); its 5-bit chunks,
// lowest first: 0, 10, 27, 13, 9, 2; every chunk but the last gets 0x20: 32, 42, 59, 45, 41, 2;
// plus 63: "_izlhA". The first longitude, -120200000: shifted, 240399999 once inverted; chunks
// 31, 19, 13, 8, 5, 7: "~rlgdF". Then the differences to the previous point: +2200000 "_{geC",
// -750000 "~ywl@", +2552000 "_kwzC", -5503000 "n`{nI".
const classic6 = '_izlhA~rlgdF_{geC~ywl@_kwzCn`{nI';

describe('polyline decoding', () => {
  it.each([
    ['precision 5', '_p~iF~ps|U_ulLnnqC_mqNvxq`@', 5, classic],
    ['precision 6', classic6, 6, classic],
    ['precision 6, one point', '_izlhA~rlgdF', 6, [{ lat: 38.5, lng: -120.2 }]],
    ['the empty text', '', 6, []],
  ])('%s', (_, encoded, precision, expected) => {
    expect(decodePolyline(encoded, precision)).toEqual(expected);
  });

  it.each([
    ['a last point cut in its longitude', classic6.slice(0, -1), classic.slice(0, 2)],
    ['a last point with its latitude alone', classic6.slice(0, -5), classic.slice(0, 2)],
    ['a character outside the alphabet', '_izlhA~rlgdF_{geC ywl@', classic.slice(0, 1)],
  ])('drops %s instead of inventing a point', (_, encoded, expected) => {
    expect(decodePolyline(encoded, 6)).toEqual(expected);
  });

});
