// Runs the JUnit 4 tests of the plug-ins' plain Java classes (the logic of the job that changes the wallpaper, which
// uses no Android type) on the JDK's own JVM: the classes and their tests are compiled with javac against the JDK and
// JUnit alone, so a class that reaches for an Android type does not compile here; then JUnit's console runner runs
// every test class. Android Studio runs the same tests with `./gradlew test`.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { filesUnder } from '../nativeSources';
import { JVM_TEST_DIR, NATIVE_DIR } from './javaCheck';

const run = promisify(execFile);

/** The plain classes' folder, relative to native/: what the JVM's tests test. */
export const PLAIN_DIR = 'android/src/main/java/wallpaper/runtime/plugins/autochange';

/** Debian's JUnit 4 (`apt-get install junit4`) and the Hamcrest it needs. */
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

export interface JvmTestRun {
  /** javac's report; empty when the sources compiled with no warning. */
  readonly compileOutput: string;
  readonly compiled: boolean;
  /** JUnit's report. */
  readonly output: string;
  /** Tests run, and the names of those that failed ("method(class)"). */
  readonly ran: number;
  readonly failed: readonly string[];
  readonly passed: boolean;
}

/** The sources to compile, relative to native/: the plain classes and their tests. */
export const jvmTestSources = (): string[] =>
  [PLAIN_DIR, JVM_TEST_DIR].flatMap((dir) =>
    filesUnder(join(NATIVE_DIR, dir))
      .filter((f) => f.endsWith('.java'))
      .map((f) => `${dir}/${f}`),
  );

/** The test classes' names, from the files under the test folder that end in Test.java. */
const jvmTestClasses = (): string[] =>
  filesUnder(join(NATIVE_DIR, JVM_TEST_DIR))
    .filter((f) => f.endsWith('Test.java'))
    .map((f) => f.slice(0, -'.java'.length).replaceAll('/', '.'));

/** Compiles the plain classes and their tests (some sources replaced: path relative to native/ -> text) and runs JUnit. */
export async function runJvmTests(replace: Readonly<Record<string, string>> = {}): Promise<JvmTestRun> {
  const missing = JUNIT.filter((jar) => !existsSync(jar));
  if (missing.length > 0) {
    throw new Error(`JUnit 4 is missing (${missing.join(', ')}): install Debian's junit4 (apt-get install junit4)`);
  }
  const work = mkdtempSync(join(tmpdir(), 'jvm-tests-'));
  try {
    const sources = jvmTestSources().map((path) => {
      const file = join(work, 'src', path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, replace[path] ?? readFileSync(join(NATIVE_DIR, path), 'utf8'));
      return file;
    });
    const classes = join(work, 'classes');
    const classpath = JUNIT.join(':');
    let compileOutput: string;
    try {
      const out = await run('javac', ['-d', classes, '-encoding', 'UTF-8', '-Xlint:all', '-cp', classpath, ...sources]);
      compileOutput = `${out.stdout}${out.stderr}`;
    } catch (error) {
      const e = error as { stdout?: string; stderr?: string; code?: unknown; message: string };
      if (typeof e.code !== 'number') throw new Error(`javac could not run (${e.message})`);
      return {
        compileOutput: `${e.stdout ?? ''}${e.stderr ?? ''}`,
        compiled: false,
        output: '',
        ran: 0,
        failed: [],
        passed: false,
      };
    }
    let output: string;
    let exited = true;
    try {
      const out = await run('java', [
        '-cp',
        `${classes}:${classpath}`,
        'org.junit.runner.JUnitCore',
        ...jvmTestClasses(),
      ]);
      output = out.stdout;
    } catch (error) {
      const e = error as { stdout?: string; code?: unknown; message: string };
      if (typeof e.code !== 'number') throw new Error(`java could not run (${e.message})`);
      output = e.stdout ?? '';
      exited = false;
    }
    const ok = /^OK \((\d+) tests?\)$/m.exec(output);
    const counts = /^Tests run: (\d+),\s+Failures: (\d+)$/m.exec(output);
    const failed = [...output.matchAll(/^\d+\) (\S+\(\S+\))$/gm)].map((m) => m[1]!);
    return {
      compileOutput: compileOutput.trim(),
      compiled: true,
      output,
      ran: Number(ok?.[1] ?? counts?.[1] ?? 0),
      failed,
      passed: exited && ok !== null,
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
