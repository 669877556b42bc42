/*
 * Runs bodyWithin on responses of known size: a body inside the limit comes back whole, a longer
 * one gives 'tooLarge' and its stream is cancelled. The helper streamed counts the chunks pulled,
 * so the tests can tell how early reading stopped.
 */
import { describe, expect, it } from 'vitest';
import { bodyWithin } from '../../www/platform/limitedBody.ts';

/** A response streamed in chunks, without a declared length; records whether it was read to the end or cancelled. */
function streamed(chunks: number[]) {
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (seen.pulled === chunks.length) return controller.close();
      // The size is read before the count goes up and the fill value after it, so sizes 3 and 4
      // give three 1s and then four 2s.
      controller.enqueue(new Uint8Array(chunks[seen.pulled++]).fill(seen.pulled));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { response: new Response(body), seen };
}

describe('a response body read up to a limit', () => {
  it('gives the whole body when it stays within the limit', async () => {
    const { response } = streamed([3, 4]);
    const body = await bodyWithin(response, 7);
    expect(body).not.toBe('tooLarge');
    expect([...new Uint8Array(body as ArrayBuffer)]).toEqual([1, 1, 1, 2, 2, 2, 2]);
  });

  it('stops reading and cancels the stream as soon as the limit is passed', async () => {
    const { response, seen } = streamed([4, 4, 4, 4]);
    expect(await bodyWithin(response, 6)).toBe('tooLarge');
    // 4 + 4 = 8 already passes 6, so the fourth chunk must stay unpulled.
    expect(seen.pulled).toBeLessThan(4);
    expect(seen.cancelled).toBe(true);
  });

  it('refuses a declared length past the limit without reading the body', async () => {
    const { response, seen } = streamed([4, 4, 4]);
    const declared = new Response(response.body, { headers: { 'content-length': '100' } });
    expect(await bodyWithin(declared, 50)).toBe('tooLarge');
    await Promise.resolve();
    expect(seen.cancelled).toBe(true);
    expect(seen.pulled).toBeLessThan(3);
  });
});
