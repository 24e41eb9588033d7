// @vitest-environment node
// The build's part of the iOS project, written into the project Capacitor's tool makes (its iOS template).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parse as parsePlist } from 'plist';
import { afterEach, describe, expect, it } from 'vitest';
import type { BuildDocument } from '../../src/config/buildDocument';
import { writeIosBuild } from './iosProject';
import { shellBuildOf } from './shellBuild';

const ROOT = resolve(import.meta.dirname, '../..');
const TEMPLATE = join(
  dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json')),
  'assets/ios-spm-template.tar.gz',
);

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Capacitor's iOS template, as `cap add ios` copies it, in a fresh folder. */
function templateProject(): string {
  dir = mkdtempSync(join(tmpdir(), 'ios-project-'));
  execFileSync('tar', ['-xzf', TEMPLATE, '-C', dir]);
  return dir;
}

/** The sample without a splash (its icon is then drawn from the theme alone), with `changes`. */
function sampleWith(changes: Partial<BuildDocument>): BuildDocument {
  const { splash: _, ...doc } = JSON.parse(readFileSync(join(ROOT, 'builds/sample/app-config.json'), 'utf8'));
  return { ...doc, ...changes };
}

const info = (ios: string) =>
  parsePlist(readFileSync(join(ios, 'App/App/Info.plist'), 'utf8')) as Record<string, string>;

/**
 * What Xcode makes of an Info.plist string when it expands build settings in it (the project's default), after
 * its macro parser: "$$" is one "$"; "$(NAME)", "${NAME}" and "$NAME" are build settings, empty here; a "$" that
 * ends the text is an error.
 */
function expanded(value: string): string {
  if (/(^|[^$])(\$\$)*\$$/.test(value)) throw new Error(`Xcode: a "$" ends ${JSON.stringify(value)}`);
  return value.replace(/\$(\$|\([^)]*\)|\{[^}]*\}|[A-Za-z_]\w*)?/g, (dollar, what?: string) =>
    what === '$' ? '$' : what === undefined ? dollar : '',
  );
}

describe('the iOS project', () => {
  it.each(['Cats $(HOME)', 'Save ${USER} $5', 'Pay$Day', 'Only $'])(
    'names the app "%s" on the phone, as written, through Xcode\'s build-setting expansion',
    async (title) => {
      const ios = templateProject();
      await writeIosBuild(ios, shellBuildOf(sampleWith({ title }), ROOT, 'ios'));
      expect(expanded(info(ios).CFBundleDisplayName!)).toBe(title);
    },
  );
});
