// The code a build makes the browser load before its first screen: the scripts and stylesheets
// index.html names, and every chunk those scripts import statically (what the browser finds only
// by parsing them). Dynamic imports are left out: they load later, on demand.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { namedByIndex, staticClosure } from '../../scripts/build-output';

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

export function initialFiles(clientDir: string): InitialFiles {
  const named = namedByIndex(clientDir);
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
