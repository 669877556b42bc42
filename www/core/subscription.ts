// A small typed subscription: a lower layer tells whoever the assembly subscribed, without knowing
// them, and without events on the page.

export interface Subscription<T> {
  /** Adds a listener; the function returned takes it away again. */
  subscribe(listener: (value: T) => void): () => void;
  /** Tells every listener, in the order they subscribed. */
  publish(value: T): void;
  /** How many listeners it has. */
  readonly size: number;
}

export function subscription<T>(): Subscription<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    subscribe(listener) {
      // a listener subscribed twice is told twice, as two subscriptions
      const own = (value: T) => listener(value);
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    publish(value) {
      for (const listener of Array.from(listeners)) listener(value);
    },
    get size() {
      return listeners.size;
    },
  };
}
