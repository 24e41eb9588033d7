// @vitest-environment node
// Every source of native/ is parsed by a real parser of its language, so that a syntax error fails here rather
// than in a builder's Android Studio or Xcode (the Swift has no other check here; javaCompile.test.ts compiles the
// Java).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { bridgeThreadWork, filesUnder, languageOf, syntaxProblems } from './nativeSources';

const NATIVE = join(import.meta.dirname, '../../native');
/**
 * Read while the module loads, because the `it.each` tables below need the list when the tests are
 * collected, before any hook would run.
 */
const files = filesUnder(NATIVE);

describe('the native sources', () => {
  it('are Java, Swift (the package manifest too), a podspec, Android XML, Gradle and the package.json', () => {
    // A file without a grammar here counts under its extension, so `gradle`, `json` and `xml`
    // stand beside the language names, and a podspec shows as `ruby`. A new kind of file in the
    // folder fails the comparison until it is listed.
    const kinds = new Set(files.map((f) => languageOf(f) ?? f.split('.').pop()));
    expect([...kinds].sort()).toEqual(['gradle', 'java', 'json', 'ruby', 'swift', 'xml']);
    expect(files.filter((f) => languageOf(f) === 'java').length).toBeGreaterThanOrEqual(8);
    // Paths are relative to `native/`, so the bare name means the manifest lies at its root.
    expect(files.filter((f) => languageOf(f) === 'swift')).toContain('Package.swift');
  });

  it.each(files.filter((f) => languageOf(f) !== undefined))('%s parses without a syntax error', async (file) => {
    const problems = await syntaxProblems(readFileSync(join(NATIVE, file), 'utf8'), languageOf(file)!);
    expect(problems).toEqual([]);
  });

  it.each(files.filter((f) => f.endsWith('.xml')))('%s is well-formed XML', (file) => {
    const problems: string[] = [];
    new DOMParser({
      // Warnings are let through; reports of a higher level are collected and fail the test.
      onError: (level, message) => void (level !== 'warning' && problems.push(message)),
    }).parseFromString(readFileSync(join(NATIVE, file), 'utf8'), 'text/xml');
    expect(problems).toEqual([]);
  });
});

describe("Capacitor's plug-in thread", () => {
  it.each(files.filter((f) => languageOf(f) === 'java'))(
    '%s does no work on it (every call waits behind it)',
    async (file) => {
      expect(await bridgeThreadWork(readFileSync(join(NATIVE, file), 'utf8'))).toEqual([]);
    },
  );

  it.each([
    ['class A { void f() {\n getBridge().execute(() -> g()); } }', [2]],
    ['class A { void f() {\n getBridge()\n   .execute(this::g); } }', [2]],
    ['class A { void f() { bridge.execute(r); } }', [1]],
    ['class A { void f() { worker.execute(r); getBridge().executeOnMainThread(r); } }', []],
  ])('is found in %j', async (source, lines) => {
    expect(await bridgeThreadWork(source)).toEqual(lines);
  });
});

describe('the parsers', () => {
  // Each a real slip of the pen: the parse must fail, and name the line where the parser stopped.
  it.each([
    ['java', 'class A {\n  void f() {\n    int x = ;\n  }\n}', 3],
    ['java', 'class A {\n  void f() {\n    g(1, 2;\n  }\n}', 3],
    ['java', 'class A {\n  void f() {\n    if (x) { g(); \n  }\n', 4],
    ['swift', 'func f() {\n  let a = [1, 2\n}', 2],
    ['swift', 'class A {\n  func f( {\n  }\n}', 2],
    ['swift', 'let x = call.getString("a"\nlet y = 2', 2],
    ['ruby', "Pod::Spec.new do |s|\n  s.name = 'A'\n", 1],
  ] as const)('find the syntax error in %s: %j', async (language, source, line) => {
    const problems = await syntaxProblems(source, language);
    expect(problems.length).toBeGreaterThan(0);
    // Only one of the reported lines has to match, because the parser recovers after an error and
    // may report further pieces.
    expect(problems.map((p) => p.line)).toContain(line);
  });

  // The counterpart of the cases above: constructs that a grammar could trip over must give no
  // problem at all, or sound sources would fail.
  it.each([
    ['java', 'class A { void f() { g(() -> { h(); }); } }'],
    ['swift', '#if canImport(Foo)\nimport Foo\n#endif\nfunc f() { if #available(iOS 15, *) { g() } }'],
    ['swift', 'let a = (b["x"] as? [String: Any]) ?? [:]'],
    ['ruby', "Pod::Spec.new do |s|\n  s.name = 'A'\nend\n"],
  ] as const)('accept valid %s: %j', async (language, source) => {
    expect(await syntaxProblems(source, language)).toEqual([]);
  });
});
