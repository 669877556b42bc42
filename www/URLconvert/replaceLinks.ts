// The replacement table of the link converter and its byte-level replace: no file access.

/** One row of the replacement table: every occurrence of `search` becomes `replacement`. */
interface ReplacementRow {
  search: Buffer;
  replacement: Buffer;
}

/**
 * The four rows, in the order in which they are applied. Only the host and the folder are
 * searched, never the scheme, so each link keeps the scheme it had; both spellings of each
 * folder of the old site lead to the capitalised folder of the store.
 */
export function replacementTable(oldSiteHost: string, storeLocation: string): ReplacementRow[] {
  const row = (oldFolder: string, newFolder: string): ReplacementRow => ({
    search: Buffer.from(oldSiteHost + oldFolder, 'utf8'),
    replacement: Buffer.from(storeLocation + newFolder, 'utf8'),
  });
  return [
    row('/Immagini', '/Immagini'),
    row('/immagini', '/Immagini'),
    row('/download', '/Download'),
    row('/Download', '/Download'),
  ];
}

/** A rewritten page that would be too long to hold. */
export class ResultTooLarge extends RangeError {
  constructor(bytes: number, limit: number) {
    super(`too large to convert: the converted page would reach ${bytes} bytes (the limit is ${limit - 1})`);
  }
}

/**
 * Makes the rewriter of a table: it applies the rows to the whole page, one after the other,
 * each replacing every occurrence of its search text from left to right without overlaps, with
 * exact case. It works on the bytes, so every byte outside the matches stays as it was,
 * whatever the encoding. To keep memory flat over many pages it reuses two buffers of its own:
 * the page it returns (the given page itself when nothing matched) is valid until the next call.
 * It throws `ResultTooLarge` when a result would be `limit` bytes or longer.
 */
export function linkReplacer(table: readonly ReplacementRow[], limit = 2 ** 31): (page: Buffer) => Buffer {
  const spare = [Buffer.alloc(0), Buffer.alloc(0)];
  return (page) => {
    let current = page;
    let holder = -1; // the spare buffer that `current` lives in; -1 while it is the page
    for (const { search, replacement } of table) {
      const first = search.length > 0 ? current.indexOf(search) : -1;
      if (first < 0) continue;
      let matches = 0;
      for (let at = first; at >= 0; at = current.indexOf(search, at + search.length)) matches++;
      const length = current.length + matches * (replacement.length - search.length);
      if (length >= limit) throw new ResultTooLarge(length, limit);
      // Write into the spare buffer that `current` does not live in, grown to the result.
      const which = holder === 0 ? 1 : 0;
      if (spare[which].length < length) spare[which] = Buffer.allocUnsafe(Math.min(Math.max(length, 2 * spare[which].length), limit));
      const target = spare[which];
      let from = 0;
      let size = 0;
      for (let at = first; at >= 0; at = current.indexOf(search, from)) {
        size += current.copy(target, size, from, at);
        size += replacement.copy(target, size);
        from = at + search.length;
      }
      size += current.copy(target, size, from);
      current = target.subarray(0, size);
      holder = which;
    }
    return current;
  };
}
