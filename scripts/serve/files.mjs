// Where a request's path leads inside the served folder, and the file that holds each coding of
// it: the file itself, or the copy the build compressed beside it.
import { stat } from 'node:fs/promises';
import { join, normalize } from 'node:path';

async function regularFile(path) {
  try {
    const st = await stat(path, { bigint: true });
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/**
 * The file a request path names inside `root` (a folder gives its index.html), with its stats;
 * null when there is none or the path leaves the folder. A missing file is never answered with
 * the main page.
 */
export async function fileFor(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  let full = normalize(join(root, path));
  if (full !== root && !full.startsWith(root + '/')) return null;
  try {
    if ((await stat(full)).isDirectory()) full = join(full, 'index.html');
  } catch {
    return null;
  }
  const st = await regularFile(full);
  return st ? { path: full, stat: st } : null;
}

/** File name suffix of the precompressed copy of each coding. */
const suffixes = { br: '.br', gzip: '.gz' };

/**
 * The copy of `file` compressed with `coding` by the build (`<file>.br`, `<file>.gz`), with its
 * stats; null when there is none, or when it is older than the file and so may be stale.
 */
export async function precompressed(file, coding) {
  const path = file.path + suffixes[coding];
  const st = await regularFile(path);
  return st && st.mtimeNs >= file.stat.mtimeNs ? { path, stat: st } : null;
}

/** A strong entity tag for the bytes of a file with these stats, sent with `coding`. */
export function entityTag(st, coding, origin = '') {
  const tag = [st.ino, st.size, st.mtimeNs].map((n) => n.toString(36)).join('-');
  return `"${tag}${coding === 'identity' ? '' : '-' + coding + origin}"`;
}
