// Compiles the Java sources of native/ with the JDK's javac against stubs of what they use: Android and androidx
// (made from the typings, androidStubs.ts), Capacitor (made from @capacitor/android's sources, capacitorStubs.ts),
// the ads SDK and Flurry (stubs/, transcribed from their reference pages). A javac plug-in (ApiLevelCheck.java)
// reports any Android API above minSdk that no SDK_INT check guards. The stubs, compiled, are kept under
// node_modules/.cache/android-stubs/, one set per typings version and set of classes the sources name.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { promisify } from 'node:util';
import { filesUnder } from '../nativeSources';
import { closureOf, type JdkClasses, type JdkMethod, jdkSupertypes, makeStubs } from './androidStubs';
import { readTypings, TYPINGS_PACKAGE, typingsVersion } from './androidTypings';
import { capacitorSourceDir, capacitorStubs } from './capacitorStubs';
import { CORRECTIONS } from './corrections';

const run = promisify(execFile);
const HERE = import.meta.dirname;
const ROOT = join(HERE, '../../..');
export const NATIVE_DIR = join(ROOT, 'native');
const HAND_STUBS = join(HERE, 'stubs');
const CACHE = join(ROOT, 'node_modules/.cache/android-stubs');
/** What makes the stubs: a change to any of these makes them afresh. */
const MAKERS = [
  'androidTypings.ts',
  'androidStubs.ts',
  'capacitorStubs.ts',
  'javaDeclaration.ts',
  'corrections.ts',
  'JdkApi.java',
  'ApiLevelCheck.java',
  'CompileAll.java',
];

interface JavaDiagnostic {
  /** Relative to native/. */
  readonly file: string;
  readonly line: number;
  readonly kind: 'error' | 'warning';
  readonly message: string;
}

export interface JavaCheck {
  readonly diagnostics: readonly JavaDiagnostic[];
  /** javac's own report. */
  readonly output: string;
}

/** minSdk as native/android/build.gradle sets it when the app does not. */
export function minSdk(gradle = readFileSync(join(NATIVE_DIR, 'android/build.gradle'), 'utf8')): number {
  const found = /minSdkVersion[^\n]*?:\s*(\d+)/.exec(gradle);
  if (!found) throw new Error('native/android/build.gradle sets no minSdkVersion');
  return Number(found[1]);
}

/** Where the JVM's unit tests of the plug-ins' plain classes lie, relative to native/ (jvmTests.ts runs them). */
export const JVM_TEST_DIR = 'android/src/test/java';

/** The Java files of the plug-ins (native/ but its JVM tests), relative to native/. */
export const javaSources = () =>
  filesUnder(NATIVE_DIR).filter((f) => f.endsWith('.java') && !f.startsWith(`${JVM_TEST_DIR}/`));

/** Canonical names that Java text names: imports (single and on demand) and qualified names in the code. */
function namesIn(text: string, packages: ReadonlyMap<string, readonly string[]>): Set<string> {
  const names = new Set<string>();
  const addPrefixes = (dotted: string) => {
    const parts = dotted.split('.');
    const first = parts.findIndex((p) => /^[A-Z]/.test(p));
    if (first < 0) return;
    for (let end = first + 1; end <= parts.length; end++) names.add(parts.slice(0, end).join('.'));
  };
  for (const m of text.matchAll(/^import\s+(static\s+)?([\w.]+?)(\.\*)?\s*;/gm)) {
    if (m[3]) for (const n of packages.get(m[2]!) ?? []) names.add(n);
    else addPrefixes(m[1] ? m[2]!.slice(0, m[2]!.lastIndexOf('.')) : m[2]!);
  }
  for (const m of text.matchAll(/\b(?:android|androidx|org\.json|dalvik)(?:\.[a-z_]\w*)*(?:\.[A-Z]\w*)(?:\.\w+)*/g)) {
    addPrefixes(m[0]);
  }
  return names;
}

const javaFilesUnder = (dir: string) =>
  filesUnder(dir)
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f));

async function javac(args: readonly string[]): Promise<{ ok: boolean; output: string }> {
  try {
    const { stdout, stderr } = await run('javac', [...args], { maxBuffer: 64 * 1024 * 1024 });
    return { ok: true, output: `${stdout}${stderr}` };
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string; code?: unknown; message: string };
    if (typeof e.code !== 'number') throw new Error(`javac could not run (${e.message})`);
    return { ok: false, output: `${e.stdout ?? ''}${e.stderr ?? ''}` };
  }
}

async function jdkApi(args: readonly string[]): Promise<string> {
  const { stdout } = await run('java', [join(HERE, 'JdkApi.java'), ...args], { maxBuffer: 256 * 1024 * 1024 });
  return stdout;
}

interface Stubs {
  readonly classes: string;
  readonly plugin: string;
  readonly levels: string;
}

const packageOfVersion = (name: string) =>
  (
    JSON.parse(readFileSync(createRequire(import.meta.url).resolve(`${name}/package.json`), 'utf8')) as {
      version: string;
    }
  ).version;

/**
 * The compiled stubs for sources whose imports and qualified names are `seedTexts`, from the cache or made now
 * (15 to 30 seconds: the typings are read, the stubs written and compiled).
 */
async function stubsFor(seedTexts: readonly string[]): Promise<Stubs> {
  const javacVersion = await run('javac', ['-version']).then(
    (r) => r.stdout,
    () => {
      throw new Error('no javac: install a JDK, 17 or later (Debian: apt-get install default-jdk-headless)');
    },
  );
  const hash = createHash('sha256');
  for (const part of [TYPINGS_PACKAGE, typingsVersion(), packageOfVersion('@capacitor/android'), javacVersion]) {
    hash.update(`${part}\0`);
  }
  for (const file of [...MAKERS.map((f) => join(HERE, f)), ...javaFilesUnder(HAND_STUBS)]) {
    hash.update(`${relative(HERE, file)}\0${readFileSync(file, 'utf8')}\0`);
  }
  for (const text of seedTexts) hash.update(`${text}\0`);
  const dir = join(CACHE, hash.digest('hex').slice(0, 16));
  const stubs = { classes: join(dir, 'classes'), plugin: join(dir, 'plugin'), levels: join(dir, 'levels.tsv') };
  if (existsSync(join(dir, 'done'))) return stubs;

  mkdirSync(CACHE, { recursive: true });
  const work = mkdtempSync(join(CACHE, 'making-'));
  try {
    // The JDK's list comes while the typings are read.
    const jdkList = jdkApi(['classes']);
    const types = readTypings();
    const jdk: JdkClasses = { packages: new Set(), classes: new Set() };
    for (const line of (await jdkList).split('\n')) {
      const [kind, name] = line.split(' ');
      if (kind === 'package') (jdk.packages as Set<string>).add(name!);
      else if (kind === 'class') (jdk.classes as Set<string>).add(name!);
    }
    const packages = new Map<string, string[]>();
    for (const name of types.keys()) {
      const pkg = name.slice(0, name.search(/\.[A-Z]/));
      packages.set(pkg, [...(packages.get(pkg) ?? []), name]);
    }
    const seeds = new Set(seedTexts.flatMap((t) => [...namesIn(t, packages)]));
    const names = closureOf(seeds, types, jdk);
    const jdkMethods = new Map<string, JdkMethod[]>();
    const supertypes = jdkSupertypes(names, types, jdk);
    for (const line of (await jdkApi(['methods', ...supertypes])).split('\n')) {
      const m = /^method (\S+) (\S+) ([^(]+)\(([^)]*)\) (\S+)$/.exec(line);
      if (!m) continue;
      const list = jdkMethods.get(m[1]!) ?? [];
      list.push({ kind: m[2] as JdkMethod['kind'], name: m[3]!, params: m[4] ? m[4].split(',') : [], returns: m[5]! });
      jdkMethods.set(m[1]!, list);
    }
    const { files, levels, stubbed } = makeStubs(names, types, jdk, jdkMethods, CORRECTIONS);
    const capacitor = await capacitorStubs((name) => jdk.classes.has(name) || stubbed.has(name));
    const write = (root: string, all: ReadonlyMap<string, string>) => {
      for (const [path, text] of all) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
    };
    write(join(work, 'src/android'), files);
    write(join(work, 'src/capacitor'), capacitor);
    writeFileSync(join(work, 'levels.tsv'), levels);
    const sources = [...javaFilesUnder(join(work, 'src')), ...javaFilesUnder(HAND_STUBS)];
    writeFileSync(join(work, 'sources.txt'), sources.join('\n'));
    const [compiled, plugin] = await Promise.all([
      javac([
        ...['-d', join(work, 'classes'), '-encoding', 'UTF-8', '-nowarn', '-proc:none', '-Xmaxerrs', '100', '-J-Xmx2g'],
        `@${join(work, 'sources.txt')}`,
      ]),
      javac(['-d', join(work, 'plugin'), join(HERE, 'ApiLevelCheck.java'), join(HERE, 'CompileAll.java')]),
    ]);
    if (!compiled.ok) throw new Error(`the stubs do not compile (a fault of the stub maker):\n${compiled.output}`);
    if (!plugin.ok) throw new Error(`the API level plug-in does not compile:\n${plugin.output}`);
    mkdirSync(join(work, 'plugin/META-INF/services'), { recursive: true });
    writeFileSync(join(work, 'plugin/META-INF/services/com.sun.source.util.Plugin'), 'ApiLevelCheck\n');
    writeFileSync(join(work, 'done'), '');
    // Older sets go; a concurrent run that made this one first wins.
    for (const old of readdirSync(CACHE))
      if (!old.startsWith('making-')) rmSync(join(CACHE, old), { recursive: true, force: true });
    if (!existsSync(join(dir, 'done'))) renameSync(work, dir);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return stubs;
}

/** What the typings cannot say shows as these errors; each gets a word on where the fix may lie. */
const HINTS: readonly (readonly [RegExp, string])[] = [
  [
    /exception \S+ is never thrown in body of corresponding try statement/,
    'if an Android method in that try throws it, the typings lost its throws clause: give the method a row in tools/shell/javac/corrections.ts',
  ],
  [
    /attempting to assign weaker access privileges; was public/,
    'if the Android method is protected, the typings lost that: give it a row in tools/shell/javac/corrections.ts',
  ],
  [
    /\[unchecked\]|\[rawtypes\]/,
    'if the raw type is an Android one, the typings gave it no type arguments there: give the member a row in tools/shell/javac/corrections.ts',
  ],
  [
    /method does not override or implement a method from a supertype/,
    'if it overrides an Android method that takes int, long or float, the typings lost those types: give that method a row in tools/shell/javac/corrections.ts',
  ],
];

/** javac's report, one entry per error or warning. */
function parseDiagnostics(output: string, root: string): JavaDiagnostic[] {
  const out: JavaDiagnostic[] = [];
  const header = /^(.+?\.java):(\d+): (error|warning): (.*)$/gm;
  const found = [...output.matchAll(header)];
  for (const [i, m] of found.entries()) {
    const whole = output.slice(m.index, found[i + 1]?.index ?? output.length);
    const hint = HINTS.find(([pattern]) => pattern.test(whole))?.[1];
    // "cannot find symbol" says which on a line of its own.
    const symbol = /^\s+symbol:\s+(.*)$/m.exec(whole)?.[1];
    const message = symbol ? `${m[4]}: ${symbol}` : m[4]!;
    out.push({
      file: relative(root, m[1]!),
      line: Number(m[2]),
      kind: m[3] as 'error' | 'warning',
      message: hint ? `${message} (${hint})` : message,
    });
  }
  return out;
}

/** Sources to check in place of native/'s own: path relative to native/ -> text. */
export type Replacements = Readonly<Record<string, string>>;

/**
 * Compiles native/'s Java sources, once as they are for each entry of `variants` with some of them replaced, and
 * reports what javac and the API level check find in each. The compilations share one JVM.
 */
export async function checkJava(variants: readonly Replacements[] = [{}]): Promise<JavaCheck[]> {
  const files = javaSources();
  for (const path of variants.flatMap((v) => Object.keys(v)))
    if (!files.includes(path)) throw new Error(`no source ${path}`);
  const clean = files.map((f) => readFileSync(join(NATIVE_DIR, f), 'utf8'));
  const capacitor = javaFilesUnder(capacitorSourceDir()).map((f) => readFileSync(f, 'utf8'));
  const hand = javaFilesUnder(HAND_STUBS).map((f) => readFileSync(f, 'utf8'));
  // What the sources (all variants) name decides the stubs; a change inside a method does not make them again.
  const named = new Set<string>();
  for (const text of [...clean, ...variants.flatMap((v) => Object.values(v)), ...hand, ...capacitor]) {
    for (const m of text.matchAll(/^import[^;]*;/gm)) named.add(m[0]);
    for (const m of text.matchAll(/\b(?:android|androidx|org\.json)(?:\.[a-z_]\w*)*\.[A-Z][\w.]*/g)) named.add(m[0]);
  }
  const stubs = await stubsFor([...named].sort());
  const work = mkdtempSync(join(tmpdir(), 'java-check-'));
  try {
    const jobs: string[] = [];
    for (const [n, replace] of variants.entries()) {
      const src = join(work, `${n}`, 'src');
      for (const [i, path] of files.entries()) {
        mkdirSync(dirname(join(src, path)), { recursive: true });
        writeFileSync(join(src, path), replace[path] ?? clean[i]!);
      }
      jobs.push(
        `job ${n}`,
        ...['-d', join(work, `${n}`, 'classes'), '-encoding', 'UTF-8', '-implicit:none', '-Xmaxerrs', '200'],
        ...['-Xlint:all', '-Xlint:-options', '-classpath', stubs.classes, '-processorpath', stubs.plugin],
        `-Xplugin:ApiLevelCheck ${stubs.levels} ${minSdk()}`,
        ...files.map((f) => join(src, f)),
        'end',
      );
    }
    writeFileSync(join(work, 'jobs.txt'), `${jobs.join('\n')}\n`);
    const threads = Math.max(1, Math.min(variants.length, Math.floor(availableParallelism() / 2)));
    const { stdout } = await run(
      'java',
      ['-Xmx3g', '-cp', stubs.plugin, 'CompileAll', `${threads}`, join(work, 'jobs.txt')],
      {
        maxBuffer: 256 * 1024 * 1024,
      },
    );
    const reports = stdout.split(/^== \d+ [01]\n/m).slice(1);
    if (reports.length !== variants.length)
      throw new Error(`javac gave ${reports.length} reports for ${variants.length} runs:\n${stdout}`);
    return reports.map((output, n) => ({ diagnostics: parseDiagnostics(output, join(work, `${n}`, 'src')), output }));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
