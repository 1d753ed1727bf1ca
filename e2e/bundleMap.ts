/*
 * Enough of a source map reader to say which source file a place in a bundle
 * came from: the "mappings" of a version 3 map, decoded once into, per line of
 * the bundle, the starting columns of its segments and their source index.
 */

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one segment ("AAgBC" → [0, 0, 16, 1]). */
function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    out.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return out;
}

export interface SourceMapV3 {
  version: number;
  sources: string[];
  mappings: string;
}

export class BundleMap {
  /** Per bundle line: [column, source index] pairs in column order. */
  private readonly lines: [number, number][][] = [];

  constructor(readonly map: SourceMapV3) {
    if (map.version !== 3) throw new Error('only version 3 source maps are read');
    let source = 0;
    for (const line of map.mappings.split(';')) {
      const segments: [number, number][] = [];
      let column = 0;
      for (const text of line.split(',')) {
        if (!text) continue;
        const [dCol, dSource] = decodeVlq(text);
        column += dCol;
        if (dSource !== undefined) source += dSource;
        // Segments of one field only mark a place without a source.
        segments.push([column, dSource === undefined ? -1 : source]);
      }
      this.lines.push(segments);
    }
  }

  /** The source file of the code at a 0-based line and column, or null when unmapped. */
  sourceAt(line: number, column: number): string | null {
    const segments = this.lines[line] ?? [];
    let lo = 0;
    let hi = segments.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid][0] <= column) {
        found = mid;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    const index = found < 0 ? -1 : segments[found][1];
    return index < 0 ? null : (this.map.sources[index] ?? null);
  }
}

/** 0-based line and column of every offset, for a text read once. */
export function lineColumn(text: string): (offset: number) => [number, number] {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) starts.push(i + 1);
  return (offset) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return [lo, offset - starts[lo]];
  };
}
