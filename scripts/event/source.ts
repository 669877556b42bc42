// The YAML text of a description, parsed with the lines of its fields kept, so that every problem
// can name the line it stands on.
import { LineCounter, isCollection, isPair, isScalar, parseDocument, type Document, type Node } from 'yaml';
import type { FieldPath, Problem } from './problems.ts';

export interface Source {
  file: string;
  /** The plain data (maps, lists, strings, numbers, booleans), or undefined when it does not parse. */
  data: unknown;
  /** Line of a field; a missing field gives the line of its nearest enclosing field. */
  lineOf(path: FieldPath): number;
  /** Line of a map key (for a field that should not be there). */
  keyLineOf(path: FieldPath): number;
  /** The text of a plain value as it stands in the file (e.g. 0536900190, which reads as a number). */
  textOf(path: FieldPath): string | undefined;
  /** Problems of the YAML itself: syntax, keys given twice. */
  problems: Problem[];
}

function nodeAt(doc: Document, path: FieldPath): { node: Node | undefined; depth: number } {
  for (let depth = path.length; depth >= 0; depth--) {
    const node = depth === 0 ? (doc.contents as Node | null) : doc.getIn(path.slice(0, depth), true);
    if (node && typeof node === 'object' && 'range' in node && (node as Node).range) return { node: node as Node, depth };
  }
  return { node: undefined, depth: 0 };
}

export function parseSource(file: string, text: string): Source {
  const lineCounter = new LineCounter();
  const doc = parseDocument(text, { lineCounter, prettyErrors: false, uniqueKeys: true });
  const line = (offset: number) => lineCounter.linePos(offset).line;
  const problems: Problem[] = [...doc.errors, ...doc.warnings].map((e) => ({
    file,
    line: line(e.pos[0]),
    path: [],
    message: e.code === 'DUPLICATE_KEY' ? 'a field is given twice in the same place' : 'not readable as YAML: ' + e.message.split('\n')[0],
  }));

  const lineOf = (path: FieldPath) => {
    const { node } = nodeAt(doc, path);
    return node?.range ? line(node.range[0]) : 1;
  };
  const keyLineOf = (path: FieldPath) => {
    const parent = doc.getIn(path.slice(0, -1), true);
    const key = path[path.length - 1];
    if (isCollection(parent)) {
      for (const item of parent.items) {
        if (isPair(item) && isScalar(item.key) && item.key.value === key && item.key.range) return line(item.key.range[0]);
      }
    }
    return lineOf(path);
  };
  const textOf = (path: FieldPath) => {
    const node = doc.getIn(path, true);
    return isScalar(node) && typeof node.source === 'string' ? node.source : undefined;
  };
  const data = doc.errors.length ? undefined : doc.toJS({ maxAliasCount: 100 });
  return { file, data, lineOf, keyLineOf, textOf, problems };
}
