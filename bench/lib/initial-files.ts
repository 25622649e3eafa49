// The code a build makes the browser load before its first screen: the scripts and stylesheets
// index.html names, and every chunk those scripts import statically (what the browser finds only
// by parsing them). Dynamic imports are left out: they load later, on demand.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialFile {
  file: string;
  raw: number;
  gzip: number;
  /** Named by index.html (script, stylesheet or module preload), so fetched in the first wave. */
  named: boolean;
}

export interface InitialFiles {
  files: InitialFile[];
  raw: number;
  gzip: number;
  /** Initial chunks the browser discovers only through another chunk's imports. */
  notNamed: number;
}

// `from"./chunk.js"` and `import"./chunk.js"`: static imports and re-exports in esbuild's output.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g;
const HTML_REF = /<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.(?:js|css))"[^>]*>/g;

export function initialFiles(clientDir: string): InitialFiles {
  const html = readFileSync(path.join(clientDir, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(HTML_REF)].map((m) => m[1]!));
  const seen = staticClosure(clientDir, [...named]);
  const files = [...seen].map((file) => {
    const bytes = readFileSync(path.join(clientDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes).length, named: named.has(file) };
  });
  return {
    files,
    raw: sum(files.map((f) => f.raw)),
    gzip: sum(files.map((f) => f.gzip)),
    notNamed: files.filter((f) => !f.named).length,
  };
}

/** The files and every chunk they import statically, at any depth. */
function staticClosure(clientDir: string, start: string[]): Set<string> {
  const seen = new Set<string>(start);
  const queue = start.filter((f) => f.endsWith('.js'));
  while (queue.length > 0) {
    const file = queue.shift()!;
    const code = readFileSync(path.join(clientDir, file), 'utf8');
    for (const [, ref] of code.matchAll(STATIC_IMPORT)) {
      const target = path.posix.join(path.posix.dirname(file), ref!);
      if (seen.has(target)) continue;
      seen.add(target);
      queue.push(target);
    }
  }
  return seen;
}

/**
 * The code a screen fetches when it is first shown and nothing was fetched ahead: the lazy chunk
 * that defines the component with this selector, and what it imports beyond the start-up's files.
 */
export function screenCode(clientDir: string, selector: string): { files: string[]; raw: number } | null {
  // The component's selector list, in whichever quotes the minifier chose.
  const definitions = ['"', "'", '`'].map((q) => `[[${q}${selector}${q}]]`);
  const chunk = readdirSync(clientDir).find((f) => {
    if (!f.endsWith('.js')) return false;
    const code = readFileSync(path.join(clientDir, f), 'utf8');
    return definitions.some((definition) => code.includes(definition));
  });
  if (!chunk) return null;
  const initial = new Set(initialFiles(clientDir).files.map((f) => f.file));
  const files = [...staticClosure(clientDir, [chunk])].filter((f) => !initial.has(f));
  return { files, raw: sum(files.map((f) => statSync(path.join(clientDir, f)).size)) };
}

function sum(values: number[]): number {
  return values.reduce((a, b) => a + b, 0);
}
