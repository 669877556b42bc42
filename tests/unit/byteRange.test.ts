// Byte ranges cut from a whole response, as the service worker answers the basemap archive's reads.
import { describe, expect, it } from 'vitest';
import { partialResponse } from '../../www/core/byteRange.ts';

const body = Uint8Array.from({ length: 20 }, (_, i) => i);
const whole = () => new Response(body, { headers: { 'content-type': 'application/octet-stream', etag: '"r1"' } });

describe('a byte range of a whole response', () => {
  it.each([
    ['bytes=0-9', 206, 0, 9],
    ['bytes=4-4', 206, 4, 4],
    // an end past the body is cut at its end, as the archive's first read of 16 KiB asks of a small one
    ['bytes=0-16383', 206, 0, 19],
    ['bytes=15-', 206, 15, 19],
    ['bytes=-5', 206, 15, 19],
    ['bytes=-50', 206, 0, 19],
    [' bytes=2-3 ', 206, 2, 3],
  ])('%s gives %i with bytes %i to %i', async (range, status, first, last) => {
    const r = await partialResponse(whole(), range);
    expect(r.status).toBe(status);
    expect([...new Uint8Array(await r.arrayBuffer())]).toEqual([...body.slice(first, last + 1)]);
    expect(r.headers.get('content-range')).toBe(`bytes ${first}-${last}/20`);
    expect(r.headers.get('content-length')).toBe(String(last - first + 1));
    expect(r.headers.get('etag')).toBe('"r1"');
    expect(r.headers.get('content-type')).toBe('application/octet-stream');
  });

  it.each(['bytes=20-', 'bytes=25-30', 'bytes=-0'])('%s starts past the end: 416 naming the size', async (range) => {
    const r = await partialResponse(whole(), range);
    expect(r.status).toBe(416);
    expect(r.headers.get('content-range')).toBe('bytes */20');
  });

  it.each(['bytes=5-2', 'bytes=0-1,4-5', 'items=0-1', 'bytes=-', 'bytes=a-b'])('%s is not understood: the whole body', async (range) => {
    const r = await partialResponse(whole(), range);
    expect(r.status).toBe(200);
    expect([...new Uint8Array(await r.arrayBuffer())]).toEqual([...body]);
  });
});
