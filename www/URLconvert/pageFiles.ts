// File access of the link converter: the sorted listing of the input folder, the reading of a
// page and its atomic writing. Memory stays flat over many pages: the names are held as bytes in
// one buffer, and one read buffer is reused from page to page.

import {
  closeSync,
  constants,
  fchmodSync,
  fstatSync,
  lstatSync,
  openSync,
  opendirSync,
  readSync,
  renameSync,
  statSync,
  unlinkSync,
  writeSync,
  type Stats,
} from 'node:fs';

/** Pages of this size and larger are refused: 2 GiB. */
export const pageSizeLimit = 2 ** 31;

/** A failure found by the converter itself, not by a system call; its message is its description. */
export class PageError extends Error {}

/** The names of a folder's entries in byte order, as bytes. */
export interface NameList {
  readonly count: number;
  /** The name at `index`; a view valid as long as the list. */
  name(index: number): Buffer;
  /** Whether the folder's listing told the entry at `index` is a regular file (not a link to one). */
  isFile(index: number): boolean;
}

/**
 * Calls `visit` with the name of each entry of a folder, "." and ".." left out, and whether the
 * listing tells it is a regular file.
 */
function eachName(folder: string, visit: (name: Buffer, isFile: boolean) => void): void {
  let dir;
  try {
    // Names as bytes: `buffer` is accepted at run time, though not by the type.
    dir = opendirSync(folder, { encoding: 'buffer' as BufferEncoding, bufferSize: 256 });
  } catch (error) {
    // This system call's description leaves the folder out.
    if (error instanceof Error && !('path' in error)) error.message += ` '${folder}'`;
    throw error;
  }
  try {
    for (let entry = dir.readSync(); entry !== null; entry = dir.readSync()) visit(entry.name as unknown as Buffer, entry.isFile());
  } finally {
    dir.closeSync();
  }
}

/**
 * Sorts `order`, indexes of names, in place by the bytes of the names (heapsort: no memory of its
 * own). `bytes` holds the names one after the other, name i ending at `ends[i]`.
 */
function sortNames(order: Uint32Array, bytes: Buffer, ends: Uint32Array): void {
  const before = (a: number, b: number): boolean => {
    const endA = ends[a];
    const endB = ends[b];
    let i = a === 0 ? 0 : ends[a - 1];
    let j = b === 0 ? 0 : ends[b - 1];
    for (; i < endA && j < endB; i++, j++) if (bytes[i] !== bytes[j]) return bytes[i] < bytes[j];
    return i === endA && j < endB;
  };
  const siftDown = (root: number, end: number) => {
    for (let child = 2 * root + 1; child < end; root = child, child = 2 * root + 1) {
      if (child + 1 < end && before(order[child], order[child + 1])) child++;
      if (!before(order[root], order[child])) return;
      [order[root], order[child]] = [order[child], order[root]];
    }
  };
  for (let i = (order.length >> 1) - 1; i >= 0; i--) siftDown(i, order.length);
  for (let end = order.length - 1; end > 0; end--) {
    [order[0], order[end]] = [order[end], order[0]];
    siftDown(0, end);
  }
}

/**
 * Lists a folder in the byte order of the names, so that runs are reproducible whatever order
 * the file system gives. The names are held as bytes in one buffer and sorted as indexes into
 * it: about 27 bytes a page, with no object per name. A first pass over the folder measures it,
 * so that the buffers are made once at their size.
 */
export function listNames(folder: string): NameList {
  let count = 0;
  let size = 0;
  eachName(folder, (name) => {
    count++;
    size += name.length;
  });
  let bytes = Buffer.allocUnsafeSlow(size);
  let ends = new Uint32Array(count);
  let files = new Uint8Array(count);
  count = 0;
  size = 0;
  eachName(folder, (name, isFile) => {
    // Entries made between the two passes.
    if (count === ends.length) {
      const larger = new Uint32Array(2 * count + 16);
      larger.set(ends);
      ends = larger;
      const flags = new Uint8Array(larger.length);
      flags.set(files);
      files = flags;
    }
    files[count] = isFile ? 1 : 0;
    if (size + name.length > bytes.length) {
      const larger = Buffer.allocUnsafeSlow(2 * (size + name.length));
      bytes.copy(larger, 0, 0, size);
      bytes = larger;
    }
    size += name.copy(bytes, size);
    ends[count++] = size;
  });
  const order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  sortNames(order, bytes, ends);
  const startOf = (i: number) => (i === 0 ? 0 : ends[i - 1]);
  return {
    count,
    name: (index) => bytes.subarray(startOf(order[index]), ends[order[index]]),
    isFile: (index) => files[order[index]] === 1,
  };
}

/**
 * Makes the path maker of a folder: folder, "/" and a name, built in one reused buffer so that a
 * run allocates nothing for its paths. A path is valid until the next call.
 */
export function pathsIn(folder: string): (name: Buffer) => Buffer {
  let buffer = Buffer.allocUnsafeSlow(1024);
  const prefix = buffer.write(folder + '/');
  return (name) => {
    if (prefix + name.length > buffer.length) {
      const larger = Buffer.allocUnsafeSlow(2 * (prefix + name.length));
      buffer.copy(larger, 0, 0, prefix);
      buffer = larger;
    }
    return buffer.subarray(0, prefix + name.copy(buffer, prefix));
  };
}

function kindOf(st: Stats): string {
  if (st.isDirectory()) return 'a directory';
  if (st.isFIFO()) return 'a FIFO';
  if (st.isSocket()) return 'a socket';
  if (st.isCharacterDevice() || st.isBlockDevice()) return 'a device';
  return 'not a file';
}

function checkPage(path: Buffer, st: Stats): void {
  if (!st.isFile()) throw new PageError(`${path}: not a regular file (${kindOf(st)})`);
  if (st.size >= pageSizeLimit) throw tooLarge(path);
}

const tooLarge = (path: Buffer) =>
  new PageError(`${path}: too large to convert (2 GiB or more; pages must be smaller than 2 GiB)`);

/**
 * Makes a reader of whole pages that reuses one buffer, grown as needed: the bytes it returns are
 * valid until the next call. An entry that is not a regular file (a directory, FIFO, socket or
 * device) is refused before it is opened, so that nothing waits on a FIFO or touches a device;
 * so is a page of 2 GiB or more.
 */
export function pageReader(): (path: Buffer, listedAsFile: boolean) => Buffer {
  let buffer = Buffer.allocUnsafeSlow(64 * 1024);
  return (path, listedAsFile) => {
    // An entry the listing told is a regular file needs no look before it is opened.
    if (!listedAsFile) checkPage(path, statSync(path));
    // The entry may have been swapped since: no wait on open, and the open file is checked again.
    const fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOCTTY);
    try {
      const st = fstatSync(fd);
      checkPage(path, st);
      if (buffer.length <= st.size) buffer = Buffer.allocUnsafeSlow(st.size + 1);
      let size = 0;
      for (;;) {
        if (size === buffer.length) {
          // The page grew while being read.
          if (size >= pageSizeLimit) throw tooLarge(path);
          const larger = Buffer.allocUnsafeSlow(Math.min(2 * buffer.length, pageSizeLimit + 1));
          buffer.copy(larger);
          buffer = larger;
        }
        const n = readSync(fd, buffer, size, buffer.length - size, null);
        if (n === 0) return buffer.subarray(0, size);
        size += n;
        // Short of the buffer and as long as the open file: that is the whole page.
        if (size === st.size && size < buffer.length) return buffer.subarray(0, size);
      }
    } finally {
      closeSync(fd);
    }
  };
}

/** Writes all of `data`, in pieces no system call refuses. */
function writeAll(fd: number, data: Buffer): void {
  for (let at = 0; at < data.length; ) at += writeSync(fd, data, at, Math.min(data.length - at, 1 << 30));
}

/**
 * Makes a writer of pages into `folder` that never leaves a page half written: each page goes to
 * a temporary file in the same folder, which is then renamed over the page. A failure (a full
 * disk, a killed run) leaves the previous page whole. The page's entry is replaced, never
 * written through: a symbolic link in its place becomes the new page. A page that replaces a
 * regular file keeps that file's permissions. `mayExist` is false for a page the output folder
 * did not hold when the run began.
 *
 * Failures are described as the system gives them, with the page's path in place of the
 * temporary file's.
 */
export function pageWriter(folder: string): (path: Buffer, data: Buffer, mayExist: boolean) => void {
  let serial = 0;
  let temp = '';
  const nextTemp = () => (temp = `${folder}/.urlconvert-${process.pid}-${serial++}.tmp`);
  nextTemp();
  return (path, data, mayExist) => {
    // A page the output folder's listing did not hold replaces nothing: no look at it first.
    const before = mayExist ? lstatSync(path, { throwIfNoEntry: false }) : undefined;
    // A directory cannot be replaced: opening it for writing gives the system's own description.
    if (before?.isDirectory()) closeSync(openSync(path, constants.O_WRONLY));
    let fd = -1;
    let created = false;
    try {
      // One temporary name serves every page: it is gone again once renamed.
      while (fd < 0) {
        try {
          fd = openSync(temp, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL, 0o666);
        } catch (error) {
          // Left over by a killed run that had the same process id.
          if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
          nextTemp();
        }
      }
      created = true;
      if (before?.isFile()) fchmodSync(fd, before.mode & 0o7777);
      writeAll(fd, data);
      closeSync(fd);
      fd = -1;
      renameSync(temp, path);
    } catch (error) {
      if (fd >= 0) closeSync(fd);
      if (created) {
        try {
          unlinkSync(temp);
        } catch {
          // Already gone.
        }
      }
      if (error instanceof Error) {
        error.message = error.message.replace(`'${temp}' -> '${path}'`, `'${path}'`).replace(`'${temp}'`, `'${path}'`);
      }
      throw error;
    }
  };
}

/**
 * Whether names come up in a sorted list, asked in byte order: a walk along the list, so that each
 * question costs next to nothing. Without a list (the folder could not be listed) any name may be there.
 */
export function namesSeen(list: NameList | null): (name: Buffer) => boolean {
  let at = 0;
  return (name) => {
    if (!list) return true;
    while (at < list.count && Buffer.compare(list.name(at), name) < 0) at++;
    return at < list.count && list.name(at).equals(name);
  };
}
