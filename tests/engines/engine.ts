// What the step table asks of a browser, whichever client drives it: each engine's driver
// (chromium.ts, firefox.ts, webkit.ts) implements it with its own protocol.

/** A function run in the page; it is sent as its source, so it uses only its arguments. */
export type PageFunction = (...args: never[]) => unknown;

export interface Engine {
  readonly name: string;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** A real pointer click in the middle of the element, scrolled into view first. */
  click(selector: string): Promise<void>;
  /** A real pointer click at a point of the element's box, as fractions of its width and height. */
  clickAt(selector: string, fx: number, fy: number): Promise<void>;
  /** Types the text into a field, replacing what it holds. */
  fill(selector: string, text: string): Promise<void>;
  /** Runs the function in the page with JSON arguments; resolves with its (awaited, JSON) result. */
  evaluate<T>(fn: PageFunction, ...args: unknown[]): Promise<T>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/** The expression that calls a page function with its arguments. */
export function callOf(fn: PageFunction, args: unknown[]): string {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}

export const viewport = { width: 390, height: 844 };

/** Why an engine cannot run here, for the line that says it is skipped. */
export class EngineMissing extends Error {}
