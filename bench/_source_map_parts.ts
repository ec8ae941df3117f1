/**
 * What a bundle is made of, read from its source map: every byte of the
 * output is counted for the source its mapping names, and the sources are
 * grouped by package (the app's own files as one group).
 *
 * A minified script is counted per line and column (a mapping's text runs
 * to the next mapping or the line's end). Metro writes one module a line,
 * and a JSON module is mapped only at its end, so the text before a line's
 * first mapping belongs to that mapping's source. A line with no mapping
 * that names a source (a JSON module whose source has no mapping at all)
 * belongs to the next source that has none: Metro lists sources in the
 * order it writes modules. Hermes bytecode maps one line,
 * whose columns are bytecode offsets: a mapping's bytes run to the next
 * mapping's offset. Bytecode outside functions (the string table, other
 * tables, the header) is not mapped and is reported as one remainder.
 */

export const APP = 'app (src/, index.ts, assets/)';
export const RUNTIME = '(bundler runtime and polyfills)';
export const UNMAPPED = '(not mapped)';

/** A mapping's generated line and column, and its source's index (-1: none). */
export interface Segment {
  line: number;
  column: number;
  source: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) DIGIT[BASE64.charCodeAt(i)] = i;

/** The segments of a source map's "mappings" text, in order (base-64 VLQ, fields relative). */
export function decodeMappings(mappings: string): Segment[] {
  const segments: Segment[] = [];
  let line = 0;
  let column = 0;
  let source = 0;
  let i = 0;
  const fields: number[] = [];
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      line += 1;
      column = 0;
      i += 1;
      continue;
    }
    if (c === ',') {
      i += 1;
      continue;
    }
    fields.length = 0;
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let digit: number;
      do {
        const code = mappings.charCodeAt(i);
        digit = code < 128 ? DIGIT[code] : -1;
        if (digit < 0) throw new Error(`Not a base-64 digit at ${i} of the mappings`);
        i += 1;
        value += (digit & 31) * 2 ** shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    }
    column += fields[0];
    if (fields.length >= 4) {
      source += fields[1];
      segments.push({ line, column, source });
    } else {
      segments.push({ line, column, source: -1 });
    }
  }
  return segments;
}

/** The group a source path belongs to: its package, the app, or the bundler's runtime. */
export function groupOf(source: string): string {
  const shim = /^\0shim:((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (shim) return shim[1];
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const rest = source.slice(at + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    const outer = source.slice(0, at).lastIndexOf('node_modules/');
    if (outer < 0) return name;
    // A second copy of a package, installed inside another one.
    const parentPath = source.slice(outer + 'node_modules/'.length, at - 1).split('/');
    const parent = parentPath[0].startsWith('@')
      ? `${parentPath[0]}/${parentPath[1]}`
      : parentPath[0];
    return `${name} (inside ${parent})`;
  }
  if (/^\/?(src|assets)\//.test(source) || /^\/?index\.tsx?$/.test(source)) return APP;
  return RUNTIME;
}

export type Parts = Map<string, number>;

function add(parts: Parts, group: string, bytes: number): void {
  if (bytes > 0) parts.set(group, (parts.get(group) ?? 0) + bytes);
}

const groupOfIndex = (sources: string[], index: number): string =>
  index >= 0 && index < sources.length ? groupOf(sources[index]) : UNMAPPED;

/** Bytes of a minified script per group; text no mapping covers (and line breaks) is UNMAPPED. */
export function scriptParts(code: string, mappings: string, sources: string[]): Parts {
  const parts: Parts = new Map();
  const lines = code.split('\n');
  const segments = decodeMappings(mappings);
  const mapped = new Set(segments.map((s) => s.source));
  let next = 0;
  let lastSource = -1;
  lines.forEach((text, line) => {
    const onLine: Segment[] = [];
    while (next < segments.length && segments[next].line < line) next += 1;
    while (next < segments.length && segments[next].line === line) {
      if (segments[next].column < text.length) onLine.push(segments[next]);
      next += 1;
    }
    const named = onLine.filter((s) => s.source >= 0);
    if (named.length === 0) {
      const unnamed = lastSource + 1 < sources.length && !mapped.has(lastSource + 1);
      if (unnamed) lastSource += 1;
      add(parts, unnamed ? groupOf(sources[lastSource]) : UNMAPPED, Buffer.byteLength(text));
    } else {
      lastSource = Math.max(lastSource, ...named.map((s) => s.source));
      const first = onLine[0].source >= 0 ? onLine[0] : named[0];
      add(
        parts,
        groupOfIndex(sources, first.source),
        Buffer.byteLength(text.slice(0, onLine[0].column)),
      );
      onLine.forEach((segment, i) => {
        const end = i + 1 < onLine.length ? onLine[i + 1].column : text.length;
        const bytes = Buffer.byteLength(text.slice(segment.column, end));
        add(parts, groupOfIndex(sources, segment.source), bytes);
      });
    }
    if (line < lines.length - 1) add(parts, UNMAPPED, 1);
  });
  return parts;
}

/**
 * Bytes of Hermes bytecode per group: each mapping's bytes run to the next
 * mapping's offset; the rest of the file (tables, strings, the last
 * mapping's run) is UNMAPPED.
 */
export function bytecodeParts(fileSize: number, mappings: string, sources: string[]): Parts {
  const parts: Parts = new Map();
  const segments = decodeMappings(mappings).sort((a, b) => a.line - b.line || a.column - b.column);
  let mapped = 0;
  for (let i = 0; i + 1 < segments.length; i += 1) {
    const here = segments[i];
    const after = segments[i + 1];
    if (after.line !== here.line) continue;
    const bytes = after.column - here.column;
    add(parts, groupOfIndex(sources, here.source), bytes);
    mapped += bytes;
  }
  add(parts, UNMAPPED, fileSize - mapped);
  return parts;
}

/** The groups, largest first. */
export function largest(parts: Parts, count: number): [string, number][] {
  return [...parts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, count);
}
