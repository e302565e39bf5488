/**
 * Which package each byte of a bundle comes from, read from its source map: every mapped
 * segment of the generated code is charged to the package of its original file.
 */
import { gzipSync } from 'node:zlib';

export interface RawSourceMap {
  sources: string[];
  mappings: string;
}

export interface PackageShare {
  /** A node_modules package name, `src/` for the app's own code, or a bracketed group. */
  name: string;
  /** Bytes of generated code charged to the package. */
  raw: number;
  /** Gzip size of those bytes compressed on their own: a guide to the package's weight. */
  gzipAlone: number;
  /** Number of original files. */
  files: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one mappings segment ("AAgBC") into its numbers. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source map character ${JSON.stringify(char)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Names the group a source file belongs to. */
export function packageOf(source: string): string {
  const normalized = source.replace(/\\/g, '/');
  const at = normalized.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normalized.slice(at + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
  }
  if (/(^|\/)src\//.test(normalized)) return 'src/';
  if (/(^|\/)assets\//.test(normalized)) return '[assets]';
  if (/^\/?index\.tsx?$/.test(normalized)) return 'src/';
  return '[runtime]';
}

interface Segment {
  column: number;
  /** Index into `sources`, or -1 where the generated code maps to nothing. */
  source: number;
}

function decodeLines(mappings: string, lineCount: number): Segment[][] {
  const lines: Segment[][] = [];
  const mappingLines = mappings.split(';');
  let source = 0;
  for (let l = 0; l < lineCount; l++) {
    let column = 0;
    const segments: Segment[] = [];
    for (const text of (mappingLines[l] ?? '').split(',')) {
      if (text === '') continue;
      const values = decodeSegment(text);
      column += values[0] ?? 0;
      if (values.length >= 4) {
        source += values[1]!;
        segments.push({ column, source });
      } else {
        segments.push({ column, source: -1 });
      }
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * Metro writes some modules (JSON files, asset records) without mappings, each on a line of its
 * own and in the order of `sources`. A run of such lines between two mapped ones is matched to
 * the unmapped sources between them: one to one when the counts agree, or as a whole when those
 * sources all belong to one package.
 */
function ownersOfUnmappedLines(lines: Segment[][], map: RawSourceMap, groupOf: Group) {
  const owners = new Map<number, string>();
  const mapped = new Set<number>();
  for (const segments of lines) for (const s of segments) mapped.add(s.source);
  let previous = -1;
  let run: number[] = [];
  const settle = (next: number) => {
    if (run.length === 0) return;
    const candidates: number[] = [];
    for (let k = previous + 1; k < next; k++) if (!mapped.has(k)) candidates.push(k);
    const groups = new Set(candidates.map((k) => groupOf(map.sources[k] ?? '')));
    run.forEach((line, i) => {
      if (candidates.length === run.length) {
        owners.set(line, groupOf(map.sources[candidates[i]!] ?? ''));
      } else if (groups.size === 1) {
        owners.set(line, [...groups][0]!);
      }
    });
    run = [];
  };
  lines.forEach((segments, l) => {
    const sources = segments.map((s) => s.source).filter((s) => s >= 0);
    if (sources.length === 0) {
      run.push(l);
      return;
    }
    // A long line holds many thousand segments: no spreading into Math.min.
    settle(sources.reduce((a, b) => Math.min(a, b)));
    previous = sources.reduce((a, b) => Math.max(a, b), previous);
  });
  settle(map.sources.length);
  return owners;
}

type Group = (source: string) => string;

/**
 * Generated code that maps to no original file: Metro's module wrappers and the import helpers
 * Babel writes into each module.
 */
export const UNMAPPED = '[unmapped: module glue]';

/** Charges every byte of `code` to a group (by default its package) through `map`. */
export function packageBreakdown(
  code: string,
  map: RawSourceMap,
  groupOf: Group = packageOf,
): PackageShare[] {
  const chunks = new Map<string, string[]>();
  const files = new Map<string, Set<number>>();
  const charge = (name: string, text: string, source?: number) => {
    if (source !== undefined) {
      const seen = files.get(name) ?? new Set<number>();
      seen.add(source);
      files.set(name, seen);
    }
    if (text === '') return;
    const list = chunks.get(name);
    if (list) list.push(text);
    else chunks.set(name, [text]);
  };

  const lines = code.split('\n');
  const decoded = decodeLines(map.mappings, lines.length);
  const lineOwners = ownersOfUnmappedLines(decoded, map, groupOf);
  lines.forEach((line, l) => {
    let start = 0;
    let owner = lineOwners.get(l) ?? UNMAPPED;
    for (const { column, source } of decoded[l]!) {
      charge(owner, line.slice(start, column));
      start = column;
      if (source >= 0) {
        owner = groupOf(map.sources[source] ?? '');
        charge(owner, '', source);
      } else {
        owner = lineOwners.get(l) ?? UNMAPPED;
      }
    }
    charge(owner, l < lines.length - 1 ? `${line.slice(start)}\n` : line.slice(start));
  });

  return [...chunks]
    .map(([name, parts]) => {
      const text = parts.join('');
      return {
        name,
        raw: Buffer.byteLength(text),
        gzipAlone: gzipSync(text).length,
        files: files.get(name)?.size ?? 0,
      };
    })
    .sort((a, b) => b.raw - a.raw);
}

/**
 * The original file of a function that starts at a position in the generated code (0-based line
 * and column), read from the source map. A function's first token is mapped where it stands; a
 * module's wrapper (Metro's glue, mapped to nothing) is charged to the module whose code follows
 * it; otherwise the last mapped segment before the position names the file.
 */
export function sourceLookup(
  map: RawSourceMap,
): (line: number, column: number) => string | undefined {
  const lineCount = map.mappings.split(';').length;
  const lines = decodeLines(map.mappings, lineCount);
  return (line, column) => {
    const segments = lines[line];
    if (!segments || segments.length === 0) return undefined;
    let lo = 0;
    let hi = segments.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid]!.column <= column) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    const at = found >= 0 ? segments[found]! : undefined;
    if (at && at.column === column && at.source >= 0) return map.sources[at.source];
    for (let i = found + 1; i < segments.length && segments[i]!.column - column < 400; i++) {
      const { source } = segments[i]!;
      if (source >= 0) return map.sources[source];
    }
    for (let i = found; i >= 0; i--) {
      const { source } = segments[i]!;
      if (source >= 0) return map.sources[source];
    }
    return undefined;
  };
}
