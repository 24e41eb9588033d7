// @vitest-environment node
// The build's part of the iOS project, written into the project Capacitor's tool makes (its iOS template).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { parse as parsePlist } from 'plist';
import { afterEach, describe, expect, it } from 'vitest';
import type { BuildDocument } from '../../src/config/buildDocument';
import { TOOL_TEXTS } from '../../src/config/toolTexts';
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
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a build setting of Xcode's, written as a builder might
  it.each(['Cats $(HOME)', 'Save ${USER} $5', 'Pay$Day', 'Only $'])(
    'names the app "%s" on the phone, as written, through Xcode\'s build-setting expansion',
    async (title) => {
      const ios = templateProject();
      await writeIosBuild(ios, shellBuildOf(sampleWith({ title }), ROOT, 'ios'));
      expect(expanded(info(ios).CFBundleDisplayName!)).toBe(title);
    },
  );

  it("asks the system's questions in the build's language, from its texts, in strings that ship with the app", async () => {
    const ios = templateProject();
    const texts = {
      'ios.trackingUsage': 'Darf die Werbung dieser App die Werbe-ID des Geräts nutzen? Sie kostet "nichts" (50 $).',
      'ios.photoLibraryAddUsage': 'Damit Sie Bilder in Ihre Fotos sichern können.',
    };
    const german = shellBuildOf(sampleWith({ title: 'Katzen', language: 'de', texts }), ROOT, 'ios');
    await writeIosBuild(ios, german);
    const plist = info(ios);
    expect(plist.CFBundleDevelopmentRegion).toBe('de');
    expect(expanded(plist.NSUserTrackingUsageDescription!)).toBe(texts['ios.trackingUsage']);
    expect(expanded(plist.NSPhotoLibraryAddUsageDescription!)).toBe(texts['ios.photoLibraryAddUsage']);
    expect(stringsOf(ios, 'de')).toEqual({
      CFBundleDisplayName: 'Katzen',
      NSUserTrackingUsageDescription: texts['ios.trackingUsage'],
      NSPhotoLibraryAddUsageDescription: texts['ios.photoLibraryAddUsage'],
    });
    expect(shipped(ios)).toEqual(expect.arrayContaining(['de.lproj/InfoPlist.strings', 'Base.lproj/Main.storyboard']));
    expect(knownRegions(ios)).toEqual(['en', 'Base', 'de']);
    expect(await writeIosBuild(ios, german)).toEqual([]);

    // Another build in the same project: its language replaces the one written before; a build without "Save"
    // does not ask for the photo library.
    const brazilian = sampleWith({ title: 'Gatos', language: 'pt-BR', texts: {} });
    await writeIosBuild(
      ios,
      shellBuildOf({ ...brazilian, features: { ...brazilian.features, save: false } }, ROOT, 'ios'),
    );
    expect(existsSync(join(ios, 'App/App/de.lproj/InfoPlist.strings'))).toBe(false);
    expect(stringsOf(ios, 'pt-BR')).toEqual({
      CFBundleDisplayName: 'Gatos',
      NSUserTrackingUsageDescription: TOOL_TEXTS['ios.trackingUsage'],
    });
    expect(info(ios).NSPhotoLibraryAddUsageDescription).toBeUndefined();
    expect(shipped(ios).filter((path) => path.endsWith('InfoPlist.strings'))).toEqual([
      'pt-BR.lproj/InfoPlist.strings',
    ]);
    expect(knownRegions(ios)).toEqual(['en', 'Base', 'de', 'pt-BR']);
  });
});

/** A .strings file's entries (`"KEY" = "text";`, escaped as Xcode reads them). */
function stringsOf(ios: string, language: string): Record<string, string> {
  const text = readFileSync(join(ios, `App/App/${language}.lproj/InfoPlist.strings`), 'utf8');
  const unescaped = (s: string) => s.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', r: '\r' })[c] ?? c);
  return Object.fromEntries(
    [...text.matchAll(/^"((?:[^"\\]|\\.)*)" = "((?:[^"\\]|\\.)*)";$/gm)].map((m) => [
      unescaped(m[1]!),
      unescaped(m[2]!),
    ]),
  );
}

const projectOf = (ios: string) => readFileSync(join(ios, 'App/App.xcodeproj/project.pbxproj'), 'utf8');

/** The paths of the files the app target's resources phase copies into the app (a variant group's, each). */
function shipped(ios: string): string[] {
  const project = projectOf(ios);
  const objectOf = (id: string) =>
    new RegExp(`\\t\\t${id} /\\*[^*]*\\*/ = \\{([\\s\\S]*?)\\};\\n`).exec(project)?.[1] ?? '';
  const ids = (list: string) => [...list.matchAll(/([0-9A-F]{24}) \/\*/g)].map((m) => m[1]!);
  const phase = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)![1]!;
  const paths = (id: string): string[] => {
    const object = objectOf(id);
    const children = /children = \(([\s\S]*?)\);/.exec(object);
    if (children) return ids(children[1]!).flatMap(paths);
    const path = /path = ("[^"]*"|[^;]*);/.exec(object)?.[1];
    return path ? [path.replace(/^"|"$/g, '')] : [];
  };
  return ids(phase).flatMap((buildFile) => paths(/fileRef = ([0-9A-F]{24})/.exec(objectOf(buildFile))![1]!));
}

const knownRegions = (ios: string) =>
  [.../knownRegions = \(([^)]*)\);/.exec(projectOf(ios))![1]!.matchAll(/"?([^\s",]+)"?,/g)].map((m) => m[1]);
