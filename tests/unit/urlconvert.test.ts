// The link converter run as a visitor's-guide maintainer runs it: the real bin/urlconvert in a
// temporary folder holding APP_PAGES_OLD and APP_PAGES, its console text, files and exit status.

import { spawnSync } from 'node:child_process';
import { DefaultContentStoreBase, contentStoreLocation } from '../../www/settings.ts';
import {
  chmodSync,
  closeSync,
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ResultTooLarge, linkReplacer } from '../../www/URLconvert/replaceLinks.ts';

// the local run's content store, written without its scheme
const defaultStore = contentStoreLocation(DefaultContentStoreBase);

const bin = resolve(__dirname, '../../bin/urlconvert');
const HOST = 'www.orbelun.it';
const STORE = 'https://storage.example.test/brisvalo-2019';
const LOCATION = 'storage.example.test/brisvalo-2019';

/**
 * Names are latin1 strings, one character for each byte, so a file name that is not valid UTF-8
 * can still be a key.
 */
type Pages = Record<string, string | Buffer>;

interface Run {
  /**
   * The temporary folder itself, not the folder the tool ran in, when the two differ through
   * `cwd`.
   */
  dir: string;
  /**
   * null when a signal ended the process, as happens when the time limit kills it.
   */
  status: number | null;
  stdout: Buffer;
  stderr: string;
  /** The files of the output folder after the run, by name (latin1 keys keep any byte). */
  out: Record<string, Buffer>;
}

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its content, so each folder is removed once,
  // after the test that made it.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'urlconvert-'));
  folders.push(dir);
  return dir;
}

function writePages(dir: string, pages: Pages) {
  mkdirSync(dir, { recursive: true });
  for (const [name, content] of Object.entries(pages)) {
    // The path is joined as bytes because Node would encode a string path as UTF-8: `\xe8` in a
    // name would become the two bytes C3 A8 instead of the single byte E8.
    writeFileSync(Buffer.concat([Buffer.from(dir + '/'), Buffer.from(name, 'latin1')]), content);
  }
}

interface Setup {
  /** Pages of the input folder; `null` leaves the input folder out. */
  input?: Pages | null;
  /** Files already in the output folder; `null` leaves the output folder out. */
  output?: Pages | null;
  /**
   * Laid over the default environment. A value of undefined takes the variable away from the child
   * altogether.
   */
  env?: Record<string, string | undefined>;
  /** Runs `command` (with `args`) from `cwd` below the temporary folder instead of the bin's full path. */
  command?: string;
  args?: string[];
  /** Where the tool's standard output goes; a pipe read into `stdout` unless given. */
  stdout?: number;
  cwd?: string;
  /**
   * Runs after the pages are written and just before the tool starts, so it can add to or change
   * both folders. It receives the temporary folder, not `cwd`.
   */
  prepare?: (dir: string) => void;
}

/**
 * Builds a fresh folder, runs the tool in it to its end and collects what it printed and wrote. By
 * default both page folders exist and are empty; an empty object still creates the folder, and
 * null is what leaves it out.
 */
function runTool({ input = {}, output = {}, env, command = bin, args = [], stdout = undefined, cwd = '.', prepare }: Setup = {}): Run {
  const dir = tempFolder();
  const work = join(dir, cwd);
  mkdirSync(work, { recursive: true });
  if (input) writePages(join(work, 'APP_PAGES_OLD'), input);
  if (output) writePages(join(work, 'APP_PAGES'), output);
  prepare?.(dir);
  const childEnv: Record<string, string | undefined> = { ...process.env, OLD_SITE_HOST: HOST, CONTENT_STORE_BASE: STORE };
  // Removes the VITE_ forms of the two settings, so that values in the shell running the tests
  // cannot reach the child.
  delete childEnv.VITE_OLD_SITE_HOST;
  delete childEnv.VITE_CONTENT_STORE_BASE;
  // Bounded: a run that waits forever (on a FIFO, say) fails the test instead of hanging it.
  const r = spawnSync(command, args, {
    cwd: work,
    env: { ...childEnv, ...env },
    stdio: ['ignore', stdout ?? 'pipe', 'pipe'],
    timeout: 20_000,
  });
  // A command that cannot be started throws here. A run stopped by the time limit is returned with
  // a null status instead, and the test's own expectations fail on it.
  if (r.error && (r.error as NodeJS.ErrnoException).code !== 'ETIMEDOUT') throw r.error;
  const out: Record<string, Buffer> = {};
  const outDir = join(work, 'APP_PAGES');
  if (existsSync(outDir)) {
    // Names are read as buffers and turned into latin1 keys, the reverse of what writePages does,
    // so the names in `out` can be compared with those in `input`.
    for (const entry of readdirSync(outDir, { encoding: 'buffer', withFileTypes: true })) {
      const name = entry.name as unknown as Buffer;
      // A directory entry describes a link and not its target, so symbolic links and folders are
      // left out of `out`.
      if (entry.isFile()) out[name.toString('latin1')] = readFileSync(Buffer.concat([Buffer.from(outDir + '/'), name]));
    }
  }
  // stdout is null when the output went to a descriptor given by the test; an empty buffer stands
  // in for it.
  return { dir, status: r.status, stdout: r.stdout ?? Buffer.alloc(0), stderr: r.stderr.toString(), out };
}

/**
 * `tool` is the path the command was started by: the full path of the bin by default,
 * `../bin/urlconvert` in the first test.
 */
const start = (tool: string) =>
  '\r\n\n*** esecuzione di  ' + tool + '  --- pagine/html, assestamenti link alle immagini per Google Cloud\n';
/**
 * `count` is the number of input pages, including those written without any change.
 */
const closing = (tool: string, count: number) =>
  '*** File corretta di  ' + tool + ', ' + count + ' pagine convertite, da ./APP_PAGES_OLD a ./APP_PAGES\n\r\n\n';
/**
 * Each name is followed by a comma and a space, the last one too, so one page gives `p.html, `
 * before the line end.
 */
const warning = (names: string[]) =>
  '*** warning: pagine che, dopo la sostituzione, contengono ancora ' + HOST + ' : ' + names.map((n) => n + ', ').join('') + '\n';

describe('URLconvert: a whole run, exactly', () => {
  it('prints the start lines, the warning, the closing line and the line ends, from ../bin/urlconvert in www', () => {
    // The expected text is spelled out here instead of being built with start, warning and
    // closing, which gives those helpers a fixed text to agree with. B9SITE1037302.html is warned
    // because its link leads to neither of the two converted folders.
    const r = runTool({
      cwd: 'www',
      command: '../bin/urlconvert',
      prepare: (dir) => {
        mkdirSync(join(dir, 'bin'));
        symlinkSync(bin, join(dir, 'bin', 'urlconvert'));
      },
      input: {
        'ENEWS21096865.html': '<img src="https://www.orbelun.it/Immagini/a.jpg">',
        'B9SITE1037302.html': '<a href="https://www.orbelun.it/pagina.html">sito</a>',
      },
    });
    expect(r.stdout.toString()).toBe(
      '\r\n' +
        '\n' +
        '*** esecuzione di  ../bin/urlconvert  --- pagine/html, assestamenti link alle immagini per Google Cloud\n' +
        '*** warning: pagine che, dopo la sostituzione, contengono ancora www.orbelun.it : B9SITE1037302.html, \n' +
        '*** File corretta di  ../bin/urlconvert, 2 pagine convertite, da ./APP_PAGES_OLD a ./APP_PAGES\n' +
        '\r\n' +
        '\n',
    );
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    expect(r.out['ENEWS21096865.html'].toString()).toBe(`<img src="https://${LOCATION}/Immagini/a.jpg">`);
  });

  it('takes the old host and the store from the settings when the environment names none', () => {
    // With both variables removed, the store comes from defaultStore. The two links also show that
    // http and https are each kept, and that `immagini` and `download` gain their capital.
    const r = runTool({
      env: { OLD_SITE_HOST: undefined, CONTENT_STORE_BASE: undefined },
      input: { 'p.html': 'http://www.orbelun.it/immagini/a.jpg https://www.orbelun.it/download/b.kml' },
    });
    expect(r.out['p.html'].toString()).toBe(
      `http://${defaultStore}/Immagini/a.jpg https://${defaultStore}/Download/b.kml`,
    );
    expect(r.status).toBe(0);
  });

  it('takes another old host and store from OLD_SITE_HOST and CONTENT_STORE_BASE', () => {
    // The second link names the usual host, which is an ordinary one in this run: it is left alone
    // and causes no warning.
    const r = runTool({
      env: { OLD_SITE_HOST: 'old.example.test', CONTENT_STORE_BASE: 'https://cdn.example.test/x' },
      input: { 'p.html': 'https://old.example.test/Download/k.kml https://www.orbelun.it/Download/k.kml' },
    });
    expect(r.out['p.html'].toString()).toBe('https://cdn.example.test/x/Download/k.kml https://www.orbelun.it/Download/k.kml');
    expect(r.stdout.toString()).not.toContain('warning');
  });
});

interface Case {
  name: string;
  input: Pages;
  output?: Pages;
  /** The expected output folder. */
  expected: Record<string, string>;
  /**
   * The warned names in the order they are printed; an empty list means no warning line at all.
   */
  warned: string[];
}

/**
 * The rows follow one rule. The host followed by /Immagini, /immagini, /Download or /download is
 * replaced, with or without a slash after it. Other text stays, and a page that still holds the
 * host in exactly this lower-case form is warned.
 */
const cases: Case[] = [
  { name: 'an empty input folder', input: {}, expected: {}, warned: [] },
  {
    name: 'a plain-scheme link to the lower-case picture folder keeps its scheme',
    input: { 'p.html': '<img src="http://www.orbelun.it/immagini/foto.jpg">' },
    expected: { 'p.html': `<img src="http://${LOCATION}/Immagini/foto.jpg">` },
    warned: [],
  },
  {
    name: 'both spellings of both folders lead to the capitalised folders of the store',
    input: {
      'p.html':
        'https://www.orbelun.it/Immagini/a.jpg|https://www.orbelun.it/immagini/b.jpg|' +
        'https://www.orbelun.it/download/c.kml|https://www.orbelun.it/Download/d.kml|' +
        'www.orbelun.it/immaginiwww.orbelun.it/immagini',
    },
    expected: {
      'p.html':
        `https://${LOCATION}/Immagini/a.jpg|https://${LOCATION}/Immagini/b.jpg|` +
        `https://${LOCATION}/Download/c.kml|https://${LOCATION}/Download/d.kml|` +
        `${LOCATION}/Immagini${LOCATION}/Immagini`,
    },
    warned: [],
  },
  {
    name: 'a page naming only another path of the old host is written unchanged and warned',
    input: { 'p.html': '<a href="https://www.orbelun.it/eventi/brisvalo.html">' },
    expected: { 'p.html': '<a href="https://www.orbelun.it/eventi/brisvalo.html">' },
    warned: ['p.html'],
  },
  {
    name: 'a folder written all in capitals is not replaced and the page is warned',
    input: { 'p.html': 'https://www.orbelun.it/IMMAGINI/a.jpg https://www.orbelun.it/Immagini/b.jpg' },
    expected: { 'p.html': `https://www.orbelun.it/IMMAGINI/a.jpg https://${LOCATION}/Immagini/b.jpg` },
    warned: ['p.html'],
  },
  {
    name: 'the host in another form is neither replaced nor warned',
    input: { 'p.html': 'https://orbelun.it/immagini/a.jpg https://WWW.ORBELUN.IT/Download/b.kml' },
    expected: { 'p.html': 'https://orbelun.it/immagini/a.jpg https://WWW.ORBELUN.IT/Download/b.kml' },
    warned: [],
  },
  {
    name: 'a page already on the store is copied unchanged and not warned',
    input: { 'p.html': `<img src="https://${LOCATION}/Immagini/a.jpg"><a href="https://${LOCATION}/Download/b.kml">` },
    expected: { 'p.html': `<img src="https://${LOCATION}/Immagini/a.jpg"><a href="https://${LOCATION}/Download/b.kml">` },
    warned: [],
  },
  {
    name: 'three warned pages are named in the byte order of their names, each followed by ", "',
    input: {
      'c.html': 'https://www.orbelun.it/c',
      'ok.html': 'https://www.orbelun.it/Immagini/ok.jpg',
      'a.html': 'https://www.orbelun.it/a',
      'B.html': 'https://www.orbelun.it/b',
    },
    expected: {
      'B.html': 'https://www.orbelun.it/b',
      'a.html': 'https://www.orbelun.it/a',
      'c.html': 'https://www.orbelun.it/c',
      'ok.html': `https://${LOCATION}/Immagini/ok.jpg`,
    },
    warned: ['B.html', 'a.html', 'c.html'],
  },
  {
    name: 'an output file of the same name is overwritten, and other output files are left alone',
    input: { 'p.html': 'nuovo' },
    output: { 'p.html': 'un contenuto vecchio e molto più lungo', 'altro.html': 'resta' },
    expected: { 'p.html': 'nuovo', 'altro.html': 'resta' },
    warned: [],
  },
];

describe('URLconvert: edge cases', () => {
  it.each(cases)('$name', ({ input, output = {}, expected, warned }) => {
    const r = runTool({ input, output });
    const outText = Object.fromEntries(Object.entries(r.out).map(([k, v]) => [k, v.toString()]));
    // Compares the whole folder, so a leftover temporary file would fail the case as well as a
    // wrong page.
    expect(outText).toEqual(expected);
    // Counts input pages, not output files: a file already in the output folder adds nothing, and
    // an empty input folder still gets a closing line, with 0.
    const count = Object.keys(input).length;
    expect(r.stdout.toString()).toBe(start(bin) + (warned.length ? warning(warned) : '') + closing(bin, count));
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });
});

describe('URLconvert: failures end the run with status 1', () => {
  it('an input folder that cannot be listed', () => {
    // The start lines come before the folder is listed, so they are printed even here. The
    // system's message goes to the standard error and the tool's own line to the standard output.
    const r = runTool({ input: null });
    expect(r.stderr).toBe("ENOENT: no such file or directory, opendir './APP_PAGES_OLD'\n");
    expect(r.stdout.toString()).toBe(start(bin) + "*** fine anomala caricamento dell'array coi files da ./APP_PAGES_OLD\n");
    expect(r.status).toBe(1);
    expect(r.out).toEqual({});
  });

  it('a missing output folder: the first write fails', () => {
    // b.html is created first, yet a.html is the page that fails, since pages are taken in the
    // order of their names. For a failed write both messages go to the standard output, unlike a
    // failed read.
    const r = runTool({ input: { 'b.html': 'x', 'a.html': 'y' }, output: null });
    expect(r.stdout.toString()).toBe(
      start(bin) +
        "ENOENT: no such file or directory, open './APP_PAGES/a.html'\n" +
        '*** fine anomala nella scrittura del file ./APP_PAGES/a.html\n',
    );
    expect(r.stderr).toBe('');
    expect(r.status).toBe(1);
  });

  it('a page that cannot be written: the pages before it are written, it and those after are not', () => {
    const r = runTool({
      input: { 'a.html': 'www.orbelun.it/x', 'b.html': 'y', 'c.html': 'z' },
      // A folder with the page's name in the output makes that one write fail, while a.html before
      // it succeeds.
      prepare: (dir) => mkdirSync(join(dir, 'APP_PAGES', 'b.html')),
    });
    // a.html still names the old host, but the run ends before the warning line would be printed.
    expect(r.stdout.toString()).toBe(
      start(bin) +
        "EISDIR: illegal operation on a directory, open './APP_PAGES/b.html'\n" +
        '*** fine anomala nella scrittura del file ./APP_PAGES/b.html\n',
    );
    expect(r.status).toBe(1);
    expect(Object.keys(r.out)).toEqual(['a.html']);
    expect(r.out['a.html'].toString()).toBe('www.orbelun.it/x');
  });

  // None of them is opened: a FIFO would wait forever for a writer, a device would never end.
  it.each([
    ['a directory', (entry: string) => mkdirSync(entry)],
    ['a FIFO', (entry: string) => expect(spawnSync('mkfifo', [entry]).status).toBe(0)],
    ['a device', (entry: string) => symlinkSync('/dev/zero', entry)],
  ])('an entry that is not a regular file (%s): a message of its own, the read line, no further page', (kind, make) => {
    // `b` sorts between the two pages, so a.html is already written when the run stops and c.html
    // is not reached. The device is a symbolic link to /dev/zero, so the kind reported is that of
    // the link's target.
    const r = runTool({
      input: { 'a.html': 'x', 'c.html': 'z' },
      prepare: (dir) => make(join(dir, 'APP_PAGES_OLD', 'b')),
    });
    expect(r.stderr).toBe(`./APP_PAGES_OLD/b: not a regular file (${kind})\n`);
    expect(r.stdout.toString()).toBe(start(bin) + '*** fine anomala nella lettura del file ./APP_PAGES_OLD/b\n');
    expect(r.status).toBe(1);
    expect(Object.keys(r.out)).toEqual(['a.html']);
  });

  it('a page of 2 GiB or more: a clear message, the read line, nothing read into memory', () => {
    const r = runTool({
      input: { 'a.html': 'x' },
      prepare: (dir) => {
        const big = join(dir, 'APP_PAGES_OLD', 'big.html');
        writeFileSync(big, '');
        // 2 ** 31 bytes are exactly 2 GiB, the smallest size the message refuses.
        truncateSync(big, 2 ** 31); // sparse: no disk space taken
      },
    });
    expect(r.stderr).toBe('./APP_PAGES_OLD/big.html: too large to convert (2 GiB or more; pages must be smaller than 2 GiB)\n');
    expect(r.stdout.toString()).toBe(start(bin) + '*** fine anomala nella lettura del file ./APP_PAGES_OLD/big.html\n');
    expect(r.status).toBe(1);
    expect(Object.keys(r.out)).toEqual(['a.html']);
  });

  // Root can read a file whatever its permissions, so the case would not fail there. Where getuid
  // does not exist the test is run.
  it.skipIf(process.getuid?.() === 0)('an entry that cannot be read (no permission)', () => {
    const r = runTool({
      input: { 'a.html': 'x' },
      prepare: (dir) => writeFileSync(join(dir, 'APP_PAGES_OLD', 'b.html'), 'y', { mode: 0o000 }),
    });
    expect(r.stderr).toBe("EACCES: permission denied, open './APP_PAGES_OLD/b.html'\n");
    expect(r.stdout.toString()).toBe(start(bin) + '*** fine anomala nella lettura del file ./APP_PAGES_OLD/b.html\n');
    expect(r.status).toBe(1);
  });
});

describe('URLconvert: a failed or interrupted write leaves the previous page whole', () => {
  // 400 lines of 30 bytes make 12,000 bytes. The new page grows from 55 to 75 bytes a line when
  // its links are converted, so the tool has 60,000 bytes to write.
  const oldPage = '<p>vecchia pagina intera</p>\r\n'.repeat(400); // about 12 KB
  const newPage = '<img src="https://www.orbelun.it/Immagini/nuova.jpg">\r\n'.repeat(800); // about 45 KB

  it('a write refused half-way (a file size limit): the old page, no temporary file, status 1', () => {
    // sh counts this limit in blocks of 512 bytes, so 16 blocks are 8192 bytes, well under the
    // 60,000 of the converted page. It binds the shell and the tool that replaces it through exec,
    // not the test process, which can still write the 12,000-byte old page.
    const r = runTool({
      input: { 'a.html': newPage },
      output: { 'a.html': oldPage },
      command: 'sh',
      args: ['-c', `ulimit -f 16 && exec "${bin}"`], // 8 KB
    });
    expect(r.stdout.toString()).toBe(
      start(bin) + 'EFBIG: file too large, write\n' + '*** fine anomala nella scrittura del file ./APP_PAGES/a.html\n',
    );
    expect(r.status).toBe(1);
    expect(Object.keys(r.out)).toEqual(['a.html']);
    expect(r.out['a.html'].toString()).toBe(oldPage);
  });

  // A real full disk: a tiny tmpfs as the output folder, in a mount namespace of the run's own.
  const canMount =
    process.getuid?.() === 0 &&
    spawnSync('unshare', ['--mount', 'sh', '-c', 'mount -t tmpfs -o size=64k tmpfs /mnt'], { stdio: 'ignore' }).status === 0;

  // Mounting needs root and a working unshare, which canMount has tried beforehand; elsewhere the
  // test is skipped.
  it.skipIf(!canMount)('a full disk (a 64 KB tmpfs): the old page, no temporary file, status 1', () => {
    // runTool is not used because the mount can be seen only inside the run's own namespace: from
    // outside, APP_PAGES stays an empty folder.
    const dir = tempFolder();
    writePages(join(dir, 'APP_PAGES_OLD'), { 'a.html': newPage });
    writePages(join(dir, 'staged'), { 'a.html': oldPage });
    mkdirSync(join(dir, 'APP_PAGES'));
    // Receives a copy of the output folder before the namespace, and the mount with it, goes away.
    // In the script, `true` covers dd, which ends in an error once the disk is full, and `$status`
    // keeps the tool's result from being replaced by that of rm or cp.
    mkdirSync(join(dir, 'after'));
    // Mount, put the old page in, fill what is left, convert, then keep what the output folder holds.
    const script =
      'mount -t tmpfs -o size=64k tmpfs APP_PAGES && cp staged/a.html APP_PAGES/ && ' +
      '{ dd if=/dev/zero of=APP_PAGES/filler bs=4096 2>/dev/null; true; } && ' +
      `{ "${bin}"; status=$?; rm APP_PAGES/filler; cp -a APP_PAGES/. after/; exit $status; }`;
    const r = spawnSync('unshare', ['--mount', 'sh', '-c', script], {
      cwd: dir,
      env: { ...process.env, OLD_SITE_HOST: HOST, CONTENT_STORE_BASE: STORE },
      timeout: 20_000,
    });
    expect(r.stdout.toString()).toBe(
      start(bin) + 'ENOSPC: no space left on device, write\n' + '*** fine anomala nella scrittura del file ./APP_PAGES/a.html\n',
    );
    expect(r.status).toBe(1);
    // The filler is deleted before the copy, so any second name here would be a temporary file the
    // tool left behind.
    expect(readdirSync(join(dir, 'after'))).toEqual(['a.html']);
    expect(readFileSync(join(dir, 'after', 'a.html'), 'utf8')).toBe(oldPage);
  });

  it('a symbolic link in the output folder is replaced by the page, never written through; a file keeps its permissions', () => {
    const r = runTool({
      input: { 'link.html': 'nuovo', 'file.html': 'nuovo anche questo' },
      output: { 'file.html': 'vecchio' },
      prepare: (dir) => {
        writeFileSync(join(dir, 'elsewhere.txt'), 'da non toccare');
        // An ordinary write to link.html would follow the link and change elsewhere.txt, which is
        // what the first check below looks for.
        symlinkSync(join(dir, 'elsewhere.txt'), join(dir, 'APP_PAGES', 'link.html'));
        chmodSync(join(dir, 'APP_PAGES', 'file.html'), 0o640);
      },
    });
    expect(r.status).toBe(0);
    expect(readFileSync(join(r.dir, 'elsewhere.txt'), 'utf8')).toBe('da non toccare');
    // lstat does not follow links, so this holds only if the link itself has given way to a
    // regular file.
    expect(lstatSync(join(r.dir, 'APP_PAGES', 'link.html')).isFile()).toBe(true);
    expect(Object.fromEntries(Object.entries(r.out).map(([k, v]) => [k, v.toString()]))).toEqual({
      'link.html': 'nuovo',
      'file.html': 'nuovo anche questo',
    });
    // The mask drops the file type bits that `mode` also carries and leaves the permissions.
    expect(statSync(join(r.dir, 'APP_PAGES', 'file.html')).mode & 0o777).toBe(0o640);
  });
});

describe('URLconvert: the console output cannot be written', () => {
  it('ends with status 1 and one line on the standard error; the pages are still written', () => {
    // On Linux every write to /dev/full fails with ENOSPC, as on a full disk. The pages go to an
    // ordinary folder, so the messages alone are affected.
    const full = openSync('/dev/full', 'w');
    try {
      const r = runTool({ input: { 'p.html': 'http://www.orbelun.it/immagini/a.jpg' }, stdout: full });
      expect(r.stderr).toBe('*** fine anomala nella scrittura dei messaggi: ENOSPC: no space left on device, write\n');
      expect(r.status).toBe(1);
      expect(r.out['p.html'].toString()).toBe(`http://${LOCATION}/Immagini/a.jpg`);
    } finally {
      // The descriptor belongs to the test process and stays open after the child has ended, so it
      // is closed even when an expectation fails.
      closeSync(full);
    }
  });
});

describe('URLconvert: every byte outside the links is kept', () => {
  const link = Buffer.from('http://www.orbelun.it/immagini/x.jpg');
  const newLink = Buffer.from(`http://${LOCATION}/Immagini/x.jpg`);

  it('on a page that is not valid UTF-8, with mixed line ends', () => {
    // Latin-1 letters, a lone continuation byte, an overlong form, a cut sequence, CR, LF, CRLF.
    const before = Buffer.from([0x63, 0x61, 0x66, 0xe8, 0x20, 0x80, 0xc0, 0xaf, 0x0d, 0x0a, 0xff, 0xfe, 0x0d]);
    const after = Buffer.from([0x0a, 0xe2, 0x82, 0x20, 0x00, 0x0a]);
    // The link stands once between the odd bytes and once at the very end. Decoding the page as
    // UTF-8 and encoding it again would turn a byte such as E8 before a space into EF BF BD.
    const r = runTool({ input: { 'latin1.html': Buffer.concat([before, link, after, link]) } });
    // Compared as buffers, because as text different invalid bytes would all turn into the same
    // replacement character and look equal.
    expect(r.out['latin1.html'].equals(Buffer.concat([before, newLink, after, newLink]))).toBe(true);
    expect(r.status).toBe(0);
  });

  it('on a page with a byte-order mark and on one without links, byte for byte', () => {
    const bom = Buffer.from([0xef, 0xbb, 0xbf]);
    const body = Buffer.from('<p>Città è\r\n</p>\r\n', 'utf8');
    // C3 opens a two-byte sequence and 28 cannot continue it, so this page is invalid UTF-8 right
    // after a valid byte-order mark.
    const plain = Buffer.concat([bom, Buffer.from([0xc3, 0x28, 0x0d, 0x0a])]);
    const r = runTool({ input: { 'bom.html': Buffer.concat([bom, body, link, body]), 'plain.html': plain } });
    expect(r.out['bom.html'].equals(Buffer.concat([bom, body, newLink, body]))).toBe(true);
    expect(r.out['plain.html'].equals(plain)).toBe(true);
  });

  // [name as a latin1 key (one byte a character), as printed]
  it.each([
    ['pagina-\xe8.html', 'pagina-\\xE8.html'],
    ['a\n*** File corretta di  x, 9 pagine convertite.html', 'a\\x0A*** File corretta di  x, 9 pagine convertite.html'],
    ['\x1b[2J\x1b]0;titolo\x07.html', '\\x1B[2J\\x1B]0;titolo\\x07.html'],
    ['c\r\x7f\\d.html', 'c\\x0D\\x7F\\\\d.html'],
    // valid UTF-8 stays as it is; a C1 control, a cut sequence and a surrogate do not
    [Buffer.from('città-é.html').toString('latin1'), Buffer.from('città-é.html').toString('latin1')],
    ['x\xc2\x85\xe2\x82\xed\xa0\x80.html', 'x\\xC2\\x85\\xE2\\x82\\xED\\xA0\\x80.html'],
  ])('a page name %j: written byte for byte, printed escaped in the warning', (name, printed) => {
    // The link leads outside the two folders, so the page is warned and its name gets printed.
    // Control bytes and invalid UTF-8 appear as \x and two hex digits, and a backslash is doubled,
    // so an escape cannot be confused with the same characters in a real name.
    const r = runTool({ input: { [name]: 'https://www.orbelun.it/altro' } });
    expect(Object.keys(r.out)).toEqual([name]);
    // The warning is encoded as latin1 because `printed` holds one character for each byte; as
    // UTF-8, the two bytes of an è would become four.
    const expected = Buffer.concat([Buffer.from(start(bin)), Buffer.from(warning([printed]), 'latin1'), Buffer.from(closing(bin, 1))]);
    expect(r.stdout.toString('latin1')).toBe(expected.toString('latin1'));
  });

  it('a name with a line break and an escape code in a failure: both messages escaped', () => {
    // Unescaped, the line break would put what looks like the tool's closing line on a line of its
    // own, and the escape code would colour the terminal.
    const name = 'b\n*** File corretta\x1b[31m';
    const r = runTool({
      input: { 'a.html': 'x' },
      prepare: (dir) => mkdirSync(Buffer.concat([Buffer.from(join(dir, 'APP_PAGES_OLD') + '/'), Buffer.from(name, 'latin1')])),
    });
    const shown = './APP_PAGES_OLD/b\\x0A*** File corretta\\x1B[31m';
    expect(r.stderr).toBe(`${shown}: not a regular file (a directory)\n`);
    expect(r.stdout.toString()).toBe(start(bin) + `*** fine anomala nella lettura del file ${shown}\n`);
    expect(r.status).toBe(1);
  });
});

describe('linkReplacer', () => {
  const row = (search: string, replacement: string) => ({ search: Buffer.from(search), replacement: Buffer.from(replacement) });

  // The search goes on after each match: `aaaa` gives two matches and `bb`, while in `aaa` the
  // first two letters are taken and the last one stays, giving `ba`. The 5000 matches grow the
  // page from 5,000 to 30,000 bytes.
  it.each([
    ['aaaa', 'aa', 'b', 'bb'],
    ['aaa', 'aa', 'b', 'ba'],
    ['xyz', 'q', 'b', 'xyz'],
    ['', 'q', 'b', ''],
    ['qxq', 'q', '', 'x'],
    ['q'.repeat(5000), 'q', 'longer', 'longer'.repeat(5000)],
  ])('%j with %j -> %j: left to right, no overlaps', (page, search, replacement, expected) => {
    expect(linkReplacer([row(search, replacement)])(Buffer.from(page)).toString()).toBe(expected);
  });

  it('refuses a result that would reach its limit', () => {
    // With a limit of 10, three letters give 9 bytes and pass, while four would give 12 and throw.
    const replace = linkReplacer([row('a', 'bbb')], 10);
    expect(replace(Buffer.from('aaa')).toString()).toBe('bbbbbbbbb');
    expect(() => replace(Buffer.from('aaaa'))).toThrow(ResultTooLarge);
  });

  it('applies the rows in order, each to the result of the one before, and is reusable', () => {
    const replace = linkReplacer([row('ab', 'cd'), row('dd', 'e'), row('c', 'ff')]);
    // Step by step: `abdxab` becomes `cddxcd`, then `cexcd`, then `ffexffd`. The `dd` of the
    // second row exists only because the first row put a d before the page's own.
    expect(replace(Buffer.from('abdxab')).toString()).toBe('ffexffd');
    expect(replace(Buffer.from('zz')).toString()).toBe('zz');
    // A long page comes between two short ones to show that nothing of it is carried over: `abd`
    // must still give `cdd`, `ce` and then `ffe`.
    expect(replace(Buffer.from('ab'.repeat(3000))).toString()).toBe('ffd'.repeat(3000));
    expect(replace(Buffer.from('abd')).toString()).toBe('ffe');
  });
});
