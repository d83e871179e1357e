// Attributes the bytes of a generated file to the sources its source map names, and the
// sources to the npm packages (or the layer's folders) they belong to.

export interface SourceMap {
  sources: readonly string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) DIGIT[BASE64.charCodeAt(i)] = i;

/** One mapped position: where it starts on its generated line, and its source (-1 for none). */
interface Segment {
  column: number;
  source: number;
}

/**
 * Decodes the mappings into, per generated line, its segments in column order. Only the
 * generated column and the source index are kept; both are VLQ deltas as the format defines.
 */
export function decodeSegments(mappings: string): Segment[][] {
  const lines: Segment[][] = [];
  let line: Segment[] = [];
  let column = 0;
  let source = 0;
  let field = 0;
  let value = 0;
  let shift = 0;
  let segmentColumn = 0;
  let segmentSource = -1;

  const endField = () => {
    const negative = (value & 1) === 1;
    const delta = negative ? -(value >>> 1) : value >>> 1;
    if (field === 0) {
      column += delta;
      segmentColumn = column;
    } else if (field === 1) {
      source += delta;
      segmentSource = source;
    }
    field += 1;
    value = 0;
    shift = 0;
  };
  const endSegment = () => {
    if (field > 0) line.push({ column: segmentColumn, source: field > 1 ? segmentSource : -1 });
    field = 0;
    segmentSource = -1;
  };

  for (let i = 0; i < mappings.length; i += 1) {
    const code = mappings.charCodeAt(i);
    if (code === 44 /* , */) {
      endSegment();
      continue;
    }
    if (code === 59 /* ; */) {
      endSegment();
      lines.push(line);
      line = [];
      column = 0;
      continue;
    }
    const digit = code < 128 ? DIGIT[code]! : -1;
    if (digit < 0) throw new Error(`Invalid character in source map mappings at ${i}`);
    value += (digit & 31) << shift;
    if ((digit & 32) !== 0) {
      shift += 5;
    } else {
      endField();
    }
  }
  endSegment();
  lines.push(line);
  return lines;
}

/**
 * Bytes (UTF-8) of `code` that each source of `map` produced, by source path.
 *
 * Metro writes each module from a line of its own (`__d(...)`) and lists every module's source
 * once, in module order, also those its transform gave no mappings (JSON, some re-export
 * files). So the text of a line that no segment maps (the module wrapper, Babel's export
 * helpers) counts for the source its mapped text comes from (the first on the line for its
 * start, the one before for a segment without a source); a module line without any mapped
 * source is the next source in order; any other line continues the module before it. What is
 * left (Metro's prelude and the start call) counts under `unmapped`.
 */
export function bytesBySource(
  code: string,
  map: SourceMap,
  unmapped = '(unmapped)',
): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => {
    if (bytes > 0) totals.set(name, (totals.get(name) ?? 0) + bytes);
  };
  const segmentsByLine = decodeSegments(map.mappings);
  const lines = code.split('\n');
  let lastIndex = -1;
  let lineModule: string = unmapped;
  lines.forEach((text, index) => {
    const segments = segmentsByLine[index] ?? [];
    // The line break belongs to the line it ends.
    const newline = index < lines.length - 1 ? 1 : 0;
    const first = segments.find((segment) => segment.source >= 0);
    if (first) {
      lineModule = map.sources[first.source] ?? unmapped;
    } else if (text.startsWith('__d(')) {
      lastIndex += 1;
      lineModule = map.sources[lastIndex] ?? unmapped;
    } else if (text.startsWith('__r(')) {
      lineModule = unmapped;
    }
    let current = lineModule;
    add(current, Buffer.byteLength(text.slice(0, segments[0]?.column ?? text.length)) + newline);
    segments.forEach((segment, at) => {
      if (segment.source >= 0) {
        current = map.sources[segment.source] ?? unmapped;
        lastIndex = Math.max(lastIndex, segment.source);
      }
      const end = segments[at + 1]?.column ?? text.length;
      add(current, Buffer.byteLength(text.slice(segment.column, end)));
    });
  });
  return totals;
}

/**
 * The package a source path belongs to: the npm package after the last node_modules
 * (scoped names whole), the layer's top folder under src/ as "(layer) src/NAME", or the
 * given label for anything else (Metro's prelude and generated modules).
 */
export function packageOf(sourcePath: string, root: string, other = '(other)'): string {
  if (sourcePath.startsWith('(')) return sourcePath;
  const path = sourcePath.split('\\').join('/');
  const parts = path.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at !== -1) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  const base = root.split('\\').join('/').replace(/\/$/, '');
  const relative = path.startsWith(`${base}/`) ? path.slice(base.length + 1) : path;
  if (relative.startsWith('src/')) return `(layer) ${relative.split('/').slice(0, 2).join('/')}`;
  if (!relative.includes('/') && /\.[cm]?[jt]sx?$/.test(relative)) return '(layer) entry';
  return other;
}

/** Bytes by package, heaviest first. */
export function bytesByPackage(
  bySource: ReadonlyMap<string, number>,
  root: string,
): [string, number][] {
  const totals = new Map<string, number>();
  for (const [source, bytes] of bySource) {
    const name = packageOf(source, root);
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
}
