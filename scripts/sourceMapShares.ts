// Which packages and folders the bytes of a web export's scripts come from, read through each
// script's source map (`expo export --source-maps external`). Each part's bytes are gzipped on
// their own, so the parts add up to a little more than the gzipped whole.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Share {
  part: string;
  raw: number;
  gzip: number;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (Base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`Not a Base64 VLQ digit: ${c}`);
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

/**
 * The part a source belongs to: the npm package under node_modules, the folder under src/ (two
 * levels below the pages and components folders, one elsewhere), or the path as given.
 */
export function partOf(source: string): string {
  const normal = source.replace(/\\/g, '/');
  const modules = normal.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [scope, name] = normal.slice(modules + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const src = normal.indexOf('src/');
  if (src >= 0) {
    const dirs = normal.slice(src).split('/').slice(0, -1);
    const deep = dirs[2] === 'presentation' ? 5 : 3;
    return `${dirs.slice(0, deep).join('/')}/`;
  }
  return normal;
}

/** Each part's generated text in one script, by its source map. */
function textByPart(code: string, map: SourceMap): Map<string, string[]> {
  const parts = map.sources.map(partOf);
  const byPart = new Map<string, string[]>();
  const add = (part: string, text: string) => {
    if (text.length === 0) return;
    const list = byPart.get(part) ?? [];
    list.push(text);
    byPart.set(part, list);
  };
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    let start = 0;
    let part = '(unmapped)';
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnStep, sourceStep] = decodeSegment(segment);
      column += columnStep;
      add(part, text.slice(start, column));
      start = column;
      if (sourceStep === undefined) {
        part = '(unmapped)';
      } else {
        source += sourceStep;
        part = parts[source] ?? '(unmapped)';
      }
    }
    add(part, text.slice(start));
  });
  return byPart;
}

/** The shares of the given scripts of an export (paths as index.html names them), largest first. */
export async function sourceMapShares(webRoot: string, files: readonly string[]): Promise<Share[]> {
  const all = new Map<string, string[]>();
  for (const file of files) {
    const script = path.join(webRoot, file.replace(/^\//, ''));
    const mapFile = `${script}.map`;
    if (!existsSync(mapFile)) throw new Error(`No source map beside ${file}`);
    const [code, map] = await Promise.all([
      readFile(script, 'utf8'),
      readFile(mapFile, 'utf8').then((text) => JSON.parse(text) as SourceMap),
    ]);
    for (const [part, texts] of textByPart(code, map)) {
      all.set(part, [...(all.get(part) ?? []), ...texts]);
    }
  }
  return [...all]
    .map(([part, texts]) => {
      const bytes = Buffer.from(texts.join(''));
      return { part, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}
