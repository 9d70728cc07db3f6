// What a bundle is made of, by its source map: each source's bytes, and what it adds gzipped.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { constants, gzipSync } from 'node:zlib';

const gzipBytes = (text) =>
  gzipSync(Buffer.from(text), { level: constants.Z_BEST_COMPRESSION }).length;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The values of one base64 VLQ segment of a source map's `mappings`. */
export function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Not a base64 VLQ digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** For each generated line, the index of the first source a mapping on it names (or -1). */
export function firstSourcePerLine(mappings) {
  let source = 0;
  return mappings.split(';').map((line) => {
    let first = -1;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      if (values.length < 4) continue;
      source += values[1];
      if (first < 0) first = source;
    }
    return first;
  });
}

/**
 * For each generated line, the first source a mapping on it names (undefined when none). Takes
 * a plain map or an indexed one (`sections`, each placed at its offset), as newer Expo writes.
 */
export function sourcePerLine(map) {
  const plain = (m) => firstSourcePerLine(m.mappings).map((i) => m.sources[i]);
  if (!Array.isArray(map.sections)) return plain(map);
  const lines = [];
  for (const { offset, map: part } of map.sections)
    plain(part).forEach((source, i) => (lines[offset.line + i] ??= source));
  return lines;
}

/** `node_modules/<package>` for a library's file, the project path otherwise. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source;
  const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
  return `node_modules/${scope?.startsWith('@') ? `${scope}/${name}` : scope}`;
}

/**
 * Splits `file` (with `file.map` beside it) by original source, grouped by `groupOf(source)`
 * with the source's path taken relative to the project's `root`.
 * Metro writes one module a line, so a line belongs to the first source mapped on it. Each
 * group's `gzipBytes` is how much smaller the gzipped file is without that group's lines: what
 * removing it would save, which is less than the group gzipped alone.
 */
export function bundleBreakdown(file, root, groupOf = packageOf) {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const plain = (m) => Array.isArray(m.sources) && typeof m.mappings === 'string';
  if (!(plain(map) || (Array.isArray(map.sections) && map.sections.every((p) => plain(p.map)))))
    throw new Error(`${file}.map is not a source map this reads`);
  const sources = sourcePerLine(map);
  const lines = code.split('\n').map((text, i) => {
    const source = sources[i];
    // Expo writes the project's sources from its root, with a leading slash.
    const project = source?.startsWith(`${root}/`)
      ? source.slice(root.length + 1)
      : source?.replace(/^\//, '');
    return { text, group: project === undefined ? '(no source)' : groupOf(project) };
  });
  const total = gzipBytes(code);
  const bytes = new Map();
  for (const line of lines)
    bytes.set(line.group, (bytes.get(line.group) ?? 0) + line.text.length + 1);
  const groups = [...bytes].map(([group, raw]) => {
    const without = lines
      .filter((line) => line.group !== group)
      .map((line) => line.text)
      .join('\n');
    return { group, bytes: raw, gzipBytes: total - gzipBytes(without) };
  });
  groups.sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { bytes: code.length, gzipBytes: total, groups };
}
