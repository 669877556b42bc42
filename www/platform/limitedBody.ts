// Reading a response's body only as far as a size limit allows.

/** The body of a response, or 'tooLarge' as soon as it is known to pass limit bytes. */
export async function bodyWithin(response: Response, limit: number): Promise<ArrayBuffer | 'tooLarge'> {
  if (Number(response.headers.get('content-length')) > limit) {
    response.body?.cancel().catch(() => {});
    return 'tooLarge';
  }
  if (!response.body) {
    const whole = await response.arrayBuffer();
    return whole.byteLength > limit ? 'tooLarge' : whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => {});
      return 'tooLarge';
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes.buffer;
}
