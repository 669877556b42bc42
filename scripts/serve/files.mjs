// Where a request's path leads inside the served folder, and the file that holds each coding of
// it: the file itself, or the copy the build compressed beside it. The stats are taken at once
// (no round trip through the thread pool): on a local folder they take microseconds, and every
// request needs them fresh, since a file may change between two requests.
import { statSync } from 'node:fs';
import { join, normalize } from 'node:path';

function stats(path) {
  try {
    return statSync(path, { bigint: true, throwIfNoEntry: false }) ?? null;
  } catch {
    return null;
  }
}

/**
 * The path part of a request target: the origin form ("/index.html?v=1") as it is, the absolute
 * form ("http://localhost:8080/index.html") by its path; null for anything else.
 */
export function targetPath(target) {
  if (target.startsWith('/')) return target;
  if (!/^https?:\/\//i.test(target)) return null;
  try {
    return new URL(target).pathname;
  } catch {
    return null;
  }
}

/**
 * The file a request target names inside `root` (a folder gives its index.html), with its stats;
 * null when there is none or the path leaves the folder. A missing file is never answered with
 * the main page.
 */
export function fileFor(root, target) {
  const urlPath = targetPath(target);
  if (urlPath === null) return null;
  let path;
  try {
    const query = urlPath.indexOf('?');
    path = decodeURIComponent(query < 0 ? urlPath : urlPath.slice(0, query));
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  let full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root + '/')) return null;
  let st = stats(full);
  if (st?.isDirectory()) {
    full = join(full, 'index.html');
    st = stats(full);
  }
  return st?.isFile() ? { path: full, stat: st } : null;
}

/** File name suffix of the precompressed copy of each coding. */
const suffixes = { br: '.br', gzip: '.gz' };

/**
 * The copy of `file` compressed with `coding` by the build (`<file>.br`, `<file>.gz`), with its
 * stats; null when there is none, or when it is older than the file and so may be stale.
 */
export function precompressed(file, coding) {
  const path = file.path + suffixes[coding];
  const st = stats(path);
  return st?.isFile() && st.mtimeNs >= file.stat.mtimeNs ? { path, stat: st } : null;
}

/** A strong entity tag for the bytes of a file with these stats, sent with `coding`. */
export function entityTag(st, coding, origin = '') {
  const tag = [st.ino, st.size, st.mtimeNs].map((n) => n.toString(36)).join('-');
  return `"${tag}${coding === 'identity' ? '' : '-' + coding + origin}"`;
}
