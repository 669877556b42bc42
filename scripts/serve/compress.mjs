// Compression on the fly, for text files the build left without precompressed copies. Results
// are kept in memory by path, size and modification time, within a bound. Only a few files are
// compressed at a time, a few more wait their turn, and past that the caller is told to send the
// plain file: memory stays bounded whatever the number of requests.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const compressors = {
  // Quality 5: most of brotli's gain at a fraction of the time of its best (build-time) setting.
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
};

/** A bound on work in progress: `slots` jobs at once, `waiting` more queued, the rest refused. */
export function workLimit(slots, waiting) {
  let running = 0;
  const queue = [];
  const next = () => {
    running--;
    const job = queue.shift();
    if (job) job();
  };
  /** Runs `job` (a function giving a promise) within the bound; null when refused. */
  return function limited(job) {
    if (running >= slots && queue.length >= waiting) return null;
    return new Promise((resolve, reject) => {
      const go = () => {
        running++;
        Promise.resolve().then(job).then(resolve, reject).finally(next);
      };
      if (running < slots) go();
      else queue.push(go);
    });
  };
}

/**
 * Makes a compressor with a cache of at most `limit` bytes of results, the least recently used
 * dropped first. Requests for the same file while it is being compressed share the work.
 * `read` gives the file's bytes; it is called only when the file's turn comes. The compressor
 * answers null, at once, when too much is in progress already: the plain file is to be sent.
 */
export function compressionCache(limit = 48 * 1024 * 1024, { slots = 2, waiting = 16 } = {}) {
  const entries = new Map(); // key -> Promise<Buffer>, oldest use first
  const sizes = new Map();
  const limited = workLimit(slots, waiting);
  let total = 0;

  function drop(key) {
    total -= sizes.get(key) ?? 0;
    sizes.delete(key);
    entries.delete(key);
  }

  return async function compressed(file, coding, read) {
    const key = `${coding}:${file.stat.ino}:${file.stat.size}:${file.stat.mtimeNs}:${file.path}`;
    let entry = entries.get(key);
    if (entry) {
      entries.delete(key);
      entries.set(key, entry);
      return entry;
    }
    entry = limited(() => read().then((data) => compressors[coding](data)));
    if (entry === null) return null;
    entries.set(key, entry);
    try {
      const result = await entry;
      if (!entries.has(key)) return result;
      if (result.length > limit) {
        drop(key);
        return result;
      }
      sizes.set(key, result.length);
      total += result.length;
      for (const oldest of entries.keys()) {
        if (total <= limit) break;
        if (sizes.has(oldest)) drop(oldest);
      }
      return result;
    } catch (error) {
      drop(key);
      throw error;
    }
  };
}
