// Names as the converter prints them. A file name may hold any byte but "/" and NUL: a line
// break in it would forge a line of the log, an escape code would drive the terminal, and bytes
// that are not UTF-8 would reach it raw. So what is printed is a name's valid UTF-8 as it stands
// with every control character (C0, DEL, C1) and every byte outside a valid sequence written as
// \xHH, and the backslash itself as \\, so that two names never print alike. The files keep
// their names byte for byte.

const backslash = 0x5c;
const hex = (byte: number) => '\\x' + byte.toString(16).toUpperCase().padStart(2, '0');

/** Length of the valid UTF-8 sequence that starts at `i` (0 when none does). */
function sequenceLength(name: Buffer, i: number): number {
  const b = name[i]!;
  const cont = (k: number) => i + k < name.length && (name[i + k]! & 0xc0) === 0x80;
  let length: number;
  let low = 0x80;
  let high = 0xbf;
  if (b >= 0xc2 && b <= 0xdf) length = 2;
  else if (b >= 0xe0 && b <= 0xef) {
    length = 3;
    if (b === 0xe0) low = 0xa0; // no overlong form
    if (b === 0xed) high = 0x9f; // no surrogate
  } else if (b >= 0xf0 && b <= 0xf4) {
    length = 4;
    if (b === 0xf0) low = 0x90;
    if (b === 0xf4) high = 0x8f; // nothing past U+10FFFF
  } else return 0;
  const second = name[i + 1];
  if (second === undefined || second < low || second > high) return 0;
  for (let k = 2; k < length; k++) if (!cont(k)) return 0;
  return length;
}

/** Whether a byte is printed as it is: printable ASCII but the backslash. */
const plainAscii = (b: number) => b >= 0x20 && b < 0x7f && b !== backslash;

/** The bytes to print for a name (see above); the name itself when nothing in it needs escaping. */
export function printableName(name: Buffer): Buffer {
  let i = 0;
  while (i < name.length && plainAscii(name[i]!)) i++;
  if (i === name.length) return name;
  const parts: Buffer[] = [name.subarray(0, i)];
  while (i < name.length) {
    const b = name[i]!;
    if (plainAscii(b)) {
      const from = i;
      while (i < name.length && plainAscii(name[i]!)) i++;
      parts.push(name.subarray(from, i));
    } else if (b === backslash) {
      parts.push(Buffer.from('\\\\'));
      i++;
    } else if (b < 0x80) {
      parts.push(Buffer.from(hex(b)));
      i++;
    } else {
      const length = sequenceLength(name, i);
      // A C1 control (U+0080..U+009F) is a valid sequence, but a control all the same.
      if (length === 0 || (b === 0xc2 && name[i + 1]! < 0xa0)) {
        const end = length === 0 ? i + 1 : i + length;
        for (; i < end; i++) parts.push(Buffer.from(hex(name[i]!)));
      } else {
        parts.push(name.subarray(i, i + length));
        i += length;
      }
    }
  }
  return Buffer.concat(parts);
}

/**
 * A system's or the converter's description of a failure on `path`, with the path printed as a
 * name is (the description quotes it decoded, which cannot show its bytes) and no control
 * character left in the rest.
 */
export function printableFailure(message: string, path: Buffer): Buffer {
  const shown = path.toString();
  const at = message.indexOf(shown);
  const rest = (text: string) => printableName(Buffer.from(text));
  if (at < 0) return rest(message);
  return Buffer.concat([rest(message.slice(0, at)), printableName(path), rest(message.slice(at + shown.length))]);
}
