// The bytes of small files kept in memory, so that the app's pages, scripts and styles are sent
// in one write without opening them again. An entry holds only while the file keeps the inode,
// size and modification time it was read with; the least recently used go first past the bound.
import { readFileSync } from 'node:fs';

/** Files up to this size are kept. */
export const smallFile = 256 * 1024;

/** Makes the cache: at most `limit` bytes of file contents. */
export function bodyCache(limit = 32 * 1024 * 1024) {
  const entries = new Map(); // path -> { ino, size, mtimeNs, data }, oldest use first
  let total = 0;

  const drop = (path) => {
    total -= entries.get(path)?.data.length ?? 0;
    entries.delete(path);
  };

  /**
   * The bytes of `file` (path and stats), when it is small: from memory, or read now (a read
   * that fails throws). Null for a larger file, which is streamed instead.
   */
  return function body(file) {
    const { path, stat } = file;
    if (stat.size > BigInt(smallFile)) return null;
    const entry = entries.get(path);
    if (entry && entry.ino === stat.ino && entry.size === stat.size && entry.mtimeNs === stat.mtimeNs) {
      entries.delete(path);
      entries.set(path, entry);
      return entry.data;
    }
    if (entry) drop(path);
    const data = readFileSync(path);
    // A file that changed while it was read is sent as read, but not kept.
    if (BigInt(data.length) !== stat.size) return data;
    entries.set(path, { ino: stat.ino, size: stat.size, mtimeNs: stat.mtimeNs, data });
    total += data.length;
    for (const oldest of entries.keys()) {
      if (total <= limit) break;
      drop(oldest);
    }
    return data;
  };
}
