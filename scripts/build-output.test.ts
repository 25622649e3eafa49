/*
 * Builds small fake build folders on disk and checks which scripts are classed as loaded later and
 * which belong to named screens. Each test writes its own index.html and chunks into a fresh
 * temporary folder, then passes that folder to the functions under test, which read the files
 * back. The chunk texts imitate minified output, because the functions find imports and exports by
 * matching text rather than by running code.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lazyScripts, screenScripts } from './build-output';

describe('the scripts beyond the start-up', () => {
  let dir: string;
  const write = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  };

  // A new folder for each test keeps one test's chunks out of the next one's directory listing.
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
    // From main the static chain is shared01, then deeper01, so both are start-up code; import(
    // with a parenthesis is no static import, which leaves screen01 and its own import screen02.
    // The JSON file is dropped by its extension.
    expect(lazyScripts(dir)).toEqual(['chunk-screen01.js', 'chunk-screen02.js']);
  });

  it("finds a screen's scripts by the name its chunk exports, without the start-up's", () => {
    write({
      'index.html': '<script src="main-AAAAAAAA.js" type="module"></script>',
      'main-AAAAAAAA.js':
        'import{a}from"./chunk-shared01.js";const h=()=>import("./chunk-home0001.js"),p=()=>import("./chunk-prof0001.js");',
      'chunk-shared01.js': 'export const a=1;',
      // The home screen's chunk exports a renamed binding; the list screen's chunk its own name.
      'chunk-home0001.js':
        'import{a}from"./chunk-shared01.js";import"./chunk-feed0001.js";var Xe=1;export{Xe as HomePage};',
      'chunk-feed0001.js': 'export{q as b};var q=2;',
      'chunk-list0001.js': 'var ChatListPage=1;export{ChatListPage};',
      // Its name only in the text, not exported: not a match.
      'chunk-prof0001.js':
        'import"./chunk-big00001.js";const t="HomePage ChatListPage";export{t as UserProfilePage};',
      'chunk-big00001.js': 'export const d=4;',
    });
    // The home chunk brings feed0001 through its static import, while shared01 is dropped because
    // main already loads it.
    expect(screenScripts(dir, ['HomePage', 'ChatListPage'])).toEqual([
      'chunk-feed0001.js',
      'chunk-home0001.js',
      'chunk-list0001.js',
    ]);
    expect(() => screenScripts(dir, ['NoSuchPage'])).toThrow(/NoSuchPage/);
  });
});
