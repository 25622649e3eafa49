// What a production build's browser folder holds, read from its files: the code index.html makes
// the browser load first (with every chunk that code imports statically), and the rest, which
// loads later, on demand.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

// `from"./chunk.js"` and `import"./chunk.js"`: static imports and re-exports in esbuild's output.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.\/[^"']+\.js)["']/g;
const HTML_REF = /<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.(?:js|css))"[^>]*>/g;

/** The scripts and stylesheets index.html names. */
export function namedByIndex(clientDir: string): Set<string> {
  const html = readFileSync(path.join(clientDir, 'index.html'), 'utf8');
  return new Set([...html.matchAll(HTML_REF)].map((m) => m[1]!));
}

/** The files and every chunk they import statically, at any depth. */
export function staticClosure(clientDir: string, start: string[]): Set<string> {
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

/** Every script of the build that the start-up does not load, sorted. */
export function lazyScripts(clientDir: string): string[] {
  const initial = staticClosure(clientDir, [...namedByIndex(clientDir)]);
  return readdirSync(clientDir)
    .filter((f) => f.endsWith('.js') && !initial.has(f))
    .sort();
}

// How Ionic's elements register in the built code: `[flags,"ion-tag",{members}]`, once per element
// class, in whichever quotes the minifier chose.
const IONIC_ELEMENT = /\[\d+,(["'`])(ion-[a-z-]+)\1,\{/g;

/** The Ionic elements whose code these files of the build hold, sorted. */
export function ionicElements(clientDir: string, files: Iterable<string>): string[] {
  const tags = new Set<string>();
  for (const file of files) {
    if (!file.endsWith('.js')) continue;
    for (const m of readFileSync(path.join(clientDir, file), 'utf8').matchAll(IONIC_ELEMENT)) tags.add(m[2]!);
  }
  return [...tags].sort();
}

/** A module's export clause naming `name` (`export{Xe as HomePage}` or `export{HomePage}`). */
function exports(code: string, name: string): boolean {
  return [...code.matchAll(/\bexport\s*\{([^}]*)\}/g)].some(([, list]) =>
    list!.split(',').some(
      (part) =>
        part
          .trim()
          .split(/\s+as\s+/)
          .pop() === name,
    ),
  );
}

/**
 * The scripts beyond the start-up that the screens exporting `names` need: the chunk that exports
 * each (what the app's dynamic import loads) and every chunk it imports statically.
 */
export function screenScripts(clientDir: string, names: readonly string[]): string[] {
  const lazy = lazyScripts(clientDir);
  const read = (file: string) => readFileSync(path.join(clientDir, file), 'utf8');
  const entries = names.map((name) => {
    const entry = lazy.find((file) => exports(read(file), name));
    if (!entry) throw new Error(`no script of the build exports ${name}`);
    return entry;
  });
  const initial = staticClosure(clientDir, [...namedByIndex(clientDir)]);
  return [...staticClosure(clientDir, entries)].filter((file) => !initial.has(file)).sort();
}
