/*
 * Checks the Vietnamese and English text tables against each other, against the keys named in the
 * client's source, and against texts left in its templates. The tables are flattened to dotted
 * keys so they can be compared as plain lists. Templates, from html files and from inline strings,
 * are parsed with Angular's compiler and walked for literal words a member would see. The second
 * suite feeds that same walker small samples, so an empty result on the real templates means
 * nothing was there rather than that the search is blind.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import {
  ASTWithSource,
  Interpolation,
  LiteralPrimitive,
  TmplAstBoundAttribute,
  TmplAstBoundText,
  TmplAstRecursiveVisitor,
  TmplAstText,
  TmplAstTextAttribute,
  parseTemplate,
  tmplAstVisitAll,
} from '@angular/compiler';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(import.meta.dirname, '../src');

/**
 * Section, then key, then text. The text stays unknown because the JSON is only cast, not checked;
 * the first test does the checking.
 */
type Table = Record<string, Record<string, unknown>>;

const table = (lang: string): Table =>
  JSON.parse(readFileSync(path.join(SRC, 'assets/i18n', `${lang}.json`), 'utf8')) as Table;

/** Every "SECTION.KEY" of a table with its text. */
function entries(t: Table): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [section, keys] of Object.entries(t)) {
    // A text placed directly at the top level is kept under its bare name instead of being
    // dropped. A table with "OK": "Yes" gives the key "OK", which has no dot and so fails the key
    // pattern in the first test.
    if (typeof keys !== 'object' || keys === null) found.set(section, keys);
    else for (const [key, text] of Object.entries(keys)) found.set(`${section}.${key}`, text);
  }
  return found;
}

/** The client's code and templates; the entry page is no Angular template and names only the brand. */
function sourceFiles(): string[] {
  return readdirSync(SRC, { withFileTypes: true, recursive: true })
    .filter((f) => f.isFile() && /\.(ts|html)$/.test(f.name) && !f.name.endsWith('.spec.ts'))
    .map((f) => path.relative(SRC, path.join(f.parentPath, f.name)))
    .filter((f) => !f.startsWith('testing/') && f !== 'test-setup.ts' && f !== 'index.html')
    .sort();
}

/** Templates by name: html files, and each inline `template:` of a component. */
function templates(files: string[]): [string, string][] {
  const found: [string, string][] = [];
  for (const file of files) {
    const text = readFileSync(path.join(SRC, file), 'utf8');
    if (file.endsWith('.html')) found.push([file, text]);
    else for (const m of text.matchAll(/\btemplate:\s*`([^`]*)`/g)) found.push([file, m[1] ?? '']);
  }
  return found;
}

/** Attributes that members read or hear: labels, titles, placeholders, alert and loader texts. */
const SHOWN_ATTRIBUTE = /(label|text|title|placeholder|header|message)$|^alt$/i;
/**
 * A letter of any script counts, accented Vietnamese included; digits, spaces and signs such as
 * "·" alone do not.
 */
const WORDS = /\p{L}/u;
/** A key handed to a component that looks it up itself. */
const KEY = /^[A-Z][A-Z0-9_]*\.[A-Z][A-Z0-9_]*$/;
/** The brand name reads the same in every language. */
const SAME_IN_EVERY_LANGUAGE = new Set(['Mirovelta']);
const shown = (text: string) =>
  WORDS.test(text) && !KEY.test(text.trim()) && !SAME_IN_EVERY_LANGUAGE.has(text.trim());

/** The member-visible texts a template writes out instead of looking them up. */
function literalsOf(template: string, url = 'template.html'): string[] {
  const found: string[] = [];
  // The strings of an interpolation are the literal pieces around its expressions. "{{ n }} tin
  // nhắn" gives an empty piece and " tin nhắn"; only the second has letters and is kept.
  const interpolated = (value: unknown) =>
    value instanceof ASTWithSource && value.ast instanceof Interpolation
      ? value.ast.strings.filter(shown)
      : [];
  class Finder extends TmplAstRecursiveVisitor {
    override visitText(text: TmplAstText): void {
      if (shown(text.value)) found.push(text.value.trim());
    }
    override visitBoundText(text: TmplAstBoundText): void {
      found.push(...interpolated(text.value).map((s) => s.trim()));
    }
    override visitTextAttribute(attribute: TmplAstTextAttribute): void {
      if (SHOWN_ATTRIBUTE.test(attribute.name) && shown(attribute.value))
        found.push(`${attribute.name}="${attribute.value}"`);
    }
    override visitBoundAttribute(attribute: TmplAstBoundAttribute): void {
      if (!SHOWN_ATTRIBUTE.test(attribute.name)) return;
      // The parser wraps bound expressions together with their source, so the wrapper comes off
      // before the literal test. A piped value such as 'A.B' | translate is neither a literal nor
      // an interpolation and passes.
      const value = attribute.value instanceof ASTWithSource ? attribute.value.ast : attribute.value;
      if (value instanceof LiteralPrimitive && typeof value.value === 'string' && shown(value.value))
        found.push(`[${attribute.name}]="'${value.value}'"`);
      // An attribute with an interpolation arrives here as a bound one, not as a text attribute.
      // Its pieces are reported untrimmed, hence "Ảnh " with its trailing blank in the sample
      // below.
      found.push(...interpolated(attribute.value).map((s) => `${attribute.name}="${s}"`));
    }
  }
  const parsed = parseTemplate(template, url, { preserveWhitespaces: false });
  // A template that does not parse could yield few or no nodes and pass unnoticed, so parse errors
  // fail the test under the file's name.
  expect(parsed.errors ?? [], url).toEqual([]);
  tmplAstVisitAll(new Finder(), parsed.nodes);
  return found;
}

describe('the translation tables', () => {
  const vi = entries(table('vi'));
  const en = entries(table('en'));

  it('hold the same keys in Vietnamese and English, each with a text, in upper-case sections', () => {
    expect([...en.keys()].sort()).toEqual([...vi.keys()].sort());
    for (const [key, text] of [...vi, ...en]) {
      expect(key, key).toMatch(/^[A-Z][A-Z0-9_]*\.[A-Z][A-Z0-9_]*$/);
      // A table nested one level deeper ends up here as an object under its dotted key and is
      // refused for not being text.
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
    }
  });

  it('answer every key the code and the templates name', () => {
    const named = new Set<string>();
    for (const file of sourceFiles()) {
      const text = readFileSync(path.join(SRC, file), 'utf8');
      // Only a key that stands whole between quotes is found; one joined together at run time is
      // not.
      for (const m of text.matchAll(/['"`]([A-Z][A-Z0-9_]*\.[A-Z][A-Z0-9_]*)['"`]/g)) named.add(m[1] ?? '');
    }
    // Guards against a pattern or file list that finds nothing, which would make the next check
    // pass on an empty set.
    expect(named.size).toBeGreaterThan(50);
    // Looking in the Vietnamese table is enough, since the test above holds both tables to the
    // same keys.
    expect([...named].filter((key) => !vi.has(key))).toEqual([]);
  });

  it('leave no member-visible text written into a template', () => {
    const files = sourceFiles();
    const left = templates(files).flatMap(([file, text]) =>
      literalsOf(text, file).map((t) => `${file}: ${t}`),
    );
    expect(left).toEqual([]);
  });
});

describe('the check for texts written into a template', () => {
  it.each([
    ['a text node', '<ion-button>Đóng</ion-button>', ['Đóng']],
    ['text around an interpolation', '<span>{{ n }} tin nhắn chưa đọc</span>', ['tin nhắn chưa đọc']],
    [
      'shown attributes',
      '<ion-textarea placeholder="Text Input" aria-label="Gửi" loading-text="Loading..."></ion-textarea>',
      ['placeholder="Text Input"', 'aria-label="Gửi"', 'loading-text="Loading..."'],
    ],
    ['a bound string', `<ion-input [label]="'Từ khóa'"></ion-input>`, [`[label]="'Từ khóa'"`]],
    ['an interpolated attribute', '<img alt="Ảnh {{ name }}" />', ['alt="Ảnh "']],
    ['a text inside a block', '@if (a) { <p>Chat</p> } @else { <p>{{ "A.B" | translate }}</p> }', ['Chat']],
  ])('finds %s', (_, template, expected) => {
    expect(literalsOf(template)).toEqual(expected);
  });

  it('lets through looked-up texts, bindings, comments and attributes nobody reads', () => {
    // Each line is a near miss: label-placement contains "label" but does not end in it, "·" has
    // no letter, and the quoted name sits in a comment, which yields no text node.
    const template = `
      <!-- "Hồ sơ" opens the profile -->
      <ion-button fill="clear" color="primary" slot="end" [attr.aria-label]="'HEADER.HOME' | translate">
        <ion-icon name="home-outline"></ion-icon>{{ 'LOGIN.LOGIN' | translate }} · {{ count }}
      </ion-button>
      <ion-input label-placement="stacked" [placeholder]="'CHAT.INPUT' | translate"></ion-input>`;
    expect(literalsOf(template)).toEqual([]);
  });
});
