// The part of a whole response that a byte-range request asks for, as an HTTP server answers it:
// one range "bytes=a-b", "bytes=a-" or "bytes=-n", its end cut at the end of the body (206); a
// range that starts past the end is refused (416); any other form is answered with the whole body.

/** [first, last] byte asked for in a body of `size` bytes; null for a form not understood, 'past' for a start past the end. */
export function rangeOf(header: string, size: number): [number, number] | null | 'past' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'past';
    return [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < first) return null;
  if (first >= size) return 'past';
  const last = m[2] === '' ? size - 1 : Number(m[2]);
  return [first, Math.min(last, size - 1)];
}

export async function partialResponse(whole: Response, header: string): Promise<Response> {
  const blob = await whole.blob();
  const range = rangeOf(header, blob.size);
  const headers = new Headers(whole.headers);
  headers.set('accept-ranges', 'bytes');
  if (range === null) {
    headers.set('content-length', String(blob.size));
    return new Response(blob, { status: 200, headers });
  }
  if (range === 'past') return new Response(null, { status: 416, headers: { 'content-range': `bytes */${blob.size}` } });
  const [first, last] = range;
  headers.set('content-range', `bytes ${first}-${last}/${blob.size}`);
  headers.set('content-length', String(last - first + 1));
  return new Response(blob.slice(first, last + 1), { status: 206, headers });
}
