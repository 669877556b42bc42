// The full-text index under the search, on MiniSearch: the one place the app uses the toolkit.
import MiniSearch, { type Options, type SearchOptions, type SearchResult } from 'minisearch';

export type { SearchResult as TextHit };

/** Documents added one at a time, then searched by words. */
export interface TextIndex<T> {
  add(document: T): void;
  search(query: string, options?: SearchOptions): SearchResult[];
}

export function createTextIndex<T>(options: Options<T>): TextIndex<T> {
  return new MiniSearch<T>(options);
}
