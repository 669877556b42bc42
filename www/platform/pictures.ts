// When the pictures inside a part of the page have arrived (or failed).

/** Resolves once every picture now in `element` has loaded or failed; at once when there is none. */
export function picturesSettled(element: Element | null): Promise<void> {
  const waiting = Array.from(element?.querySelectorAll('img') ?? []).filter((img) => !img.complete);
  return Promise.all(
    waiting.map(
      (img) =>
        new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true });
          img.addEventListener('error', () => done(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
