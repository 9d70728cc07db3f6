// Splits the web export's large scripts (the first bundle and the one the lazily loaded screens
// share) into parts of at most PART_GZIP_LIMIT gzipped, so that no file the page loads is
// larger, and the browser compiles the parts side by side. A script of this kind is module
// definitions (`__d(...)`, each starting a line) and, in the first bundle, the calls that run the
// entry (`__r(...)`) at its end; parts cut between definitions keep those calls in the last part,
// and the page names the parts, in their order, wherever it named the whole.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { gzipSync } from 'node:zlib';

export const PART_GZIP_LIMIT = 100_000;
// Aimed under the limit: parts are cut by raw size, and compress a little unevenly.
const PART_GZIP_AIM = 90_000;

const SCRIPTS_DIR = '_expo/static/js/web';
const SPLIT = /^(index|__common)-[0-9a-f]{32}\.js$/;

const gzipBytes = (text) => gzipSync(text, { level: 9 }).length;

/** The text cut between module definitions into parts of at most `limit` bytes gzipped each. */
export function splitModuleDefinitions(code, limit = PART_GZIP_LIMIT, aim = PART_GZIP_AIM) {
  if (gzipBytes(code) <= limit) return [code];
  if (/^\/\/# sourceMappingURL=/m.test(code))
    throw new Error('a script with a source map cannot be split: its lines would move');
  const pieces = code.split(/(?=^__d\()/m);
  for (let parts = Math.ceil(gzipBytes(code) / aim); parts <= pieces.length; parts++) {
    const cut = [];
    const share = code.length / parts;
    let part = '';
    for (const piece of pieces) {
      if (part && cut.length < parts - 1 && part.length + piece.length / 2 > share) {
        cut.push(part);
        part = '';
      }
      part += piece;
    }
    cut.push(part);
    if (cut.every((p) => gzipBytes(p) <= limit)) return cut;
  }
  throw new Error(`a single module definition is over ${limit} B gzipped`);
}

/**
 * Splits outDir's first bundle and shared bundle where they are over the limit and rewrites
 * index.html to name the parts; returns each split file with its parts' names.
 */
export function splitLargeScripts(outDir, limit = PART_GZIP_LIMIT) {
  const dir = join(outDir, SCRIPTS_DIR);
  const htmlFile = join(outDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const done = [];
  for (const name of readdirSync(dir).filter((n) => SPLIT.test(n))) {
    const code = readFileSync(join(dir, name), 'utf8');
    const parts = splitModuleDefinitions(code, limit);
    if (parts.length === 1) continue;
    const stem = name.slice(0, name.lastIndexOf('-'));
    const names = parts.map((part) => {
      // Each part must stand as a script of its own.
      new Script(part, { filename: name });
      const partName = `${stem}-${createHash('md5').update(part).digest('hex')}.js`;
      writeFileSync(join(dir, partName), part);
      return partName;
    });
    // Every element that names the whole (a script tag, or the deferred form's meta tag and
    // hint) is repeated for each part.
    const named = new RegExp(
      `<(?:script|meta|link)\\b[^>]*"/${SCRIPTS_DIR}/${name}"[^>]*>(?:</script>)?`,
      'g',
    );
    if (!named.test(html)) throw new Error(`${htmlFile} does not name ${name}`);
    html = html.replace(named, (element) => names.map((n) => element.replace(name, n)).join(''));
    rmSync(join(dir, name));
    done.push({ name, parts: names });
  }
  writeFileSync(htmlFile, html);
  return done;
}
