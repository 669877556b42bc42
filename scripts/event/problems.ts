// A problem of an event description: where it stands (file, line, field path) and what is wrong,
// written as one line an organiser can act on.

export type FieldPath = (string | number)[];

export interface Problem {
  /** The file, as given to the check (relative to where it was run). */
  file: string;
  /** 1-based line of the field, or of its nearest enclosing field when it is missing. */
  line: number;
  /** Field path, e.g. ['programme', 3, 'time']. */
  path: FieldPath;
  message: string;
}

/** "programme[3].time"; the whole description is "(description)". */
export function pathText(path: FieldPath): string {
  if (path.length === 0) return '(description)';
  return path.map((p, i) => (typeof p === 'number' ? `[${p}]` : (i === 0 ? '' : '.') + p)).join('');
}

/** "events/fiera/event.yaml:12: programme[3].time: ..." */
export function problemLine(p: Problem): string {
  return `${p.file}:${p.line}: ${pathText(p.path)}: ${p.message}`;
}

/** Problems in file, then line order, each kept once. */
export function sortProblems(problems: Problem[]): Problem[] {
  const seen = new Set<string>();
  return [...problems]
    .sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : a.line - b.line))
    .filter((p) => {
      const key = problemLine(p);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

/** Thrown by the generator and the build when a description is rejected. */
export class RejectedDescription extends Error {
  constructor(readonly problems: Problem[]) {
    super('the event description has problems:\n' + problems.map(problemLine).join('\n'));
  }
}
