/*
 * Checks lazyScripts against a tiny build written to a temporary folder, which is made before each
 * test and deleted afterwards. The file texts hold just enough code for the import patterns to
 * match. The expected list follows from tracing those imports by hand.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyScripts } from './build-output';

describe('lazyScripts', () => {
  let dir: string;
  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  };

  beforeEach(() => (dir = mkdtempSync(path.join(tmpdir(), 'mirovelta-build-'))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists what the start-up does not load: neither named by index.html nor imported statically by it', () => {
    write({
      'index.html':
        '<link rel="stylesheet" href="styles-AAAAAAAA.css"><script src="main-AAAAAAAA.js" type="module"></script>',
      'styles-AAAAAAAA.css': 'body{}',
      // A static import, a re-export at depth two, and a screen loaded on demand.
      'main-AAAAAAAA.js': 'import{a}from"./chunk-shared01.js";const s=()=>import("./chunk-screen01.js");',
      'chunk-shared01.js': 'export*from"./chunk-deeper01.js";export const a=1;',
      'chunk-deeper01.js': 'export const b=2;',
      'chunk-screen01.js': 'import"./chunk-screen02.js";import{a}from"./chunk-shared01.js";',
      'chunk-screen02.js': 'export const c=3;',
      'lazy-files.json': '[]',
    });
    // main reaches screen01 through import(), whose parenthesis the static pattern does not match,
    // and screen02 hangs on screen01 alone. shared01 is used by both sides and so counts as
    // start-up code.
    expect(lazyScripts(dir)).toEqual(['chunk-screen01.js', 'chunk-screen02.js']);
  });
});
