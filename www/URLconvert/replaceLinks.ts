// The replacement table of the link converter and its byte-level replace: pure, no file access.

/** One row of the replacement table: every occurrence of `search` becomes `replacement`. */
export interface ReplacementRow {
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

/**
 * Replaces every occurrence of `search` in `page`, scanning from left to right without
 * overlaps, with exact case. Works on the bytes, so every byte outside the matches stays as
 * it was, whatever the encoding. Returns `page` itself when nothing matches.
 */
export function replaceAllBytes(page: Buffer, search: Buffer, replacement: Buffer): Buffer {
  let at = page.indexOf(search);
  if (at < 0 || search.length === 0) return page;
  const pieces: Buffer[] = [];
  let from = 0;
  while (at >= 0) {
    pieces.push(page.subarray(from, at), replacement);
    from = at + search.length;
    at = page.indexOf(search, from);
  }
  pieces.push(page.subarray(from));
  return Buffer.concat(pieces);
}

/** Applies the rows of the table to the whole page, one after the other, in order. */
export function replaceLinks(page: Buffer, table: readonly ReplacementRow[]): Buffer {
  let result = page;
  for (const { search, replacement } of table) result = replaceAllBytes(result, search, replacement);
  return result;
}
