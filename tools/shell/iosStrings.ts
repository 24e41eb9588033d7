// The build's language in the iOS project: its texts for the system (the app's name under the icon, the
// questions of the tracking and photo library prompts) as the localised InfoPlist.strings of the build's
// language, `App/<language>.lproj/InfoPlist.strings`, registered in the Xcode project so that it ships.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ShellError } from './shellFiles.ts';

/** The first line of the strings files this command writes: another run may replace or remove them. */
const MARK = '/* The build\'s texts for the system, written by "npm run shell" from the build document. */';

/** Info.plist keys and their texts. */
export type InfoStrings = Readonly<Record<string, string>>;

/** A .strings file: `"KEY" = "text";` lines, the text with its quotes, backslashes and line breaks escaped. */
export function stringsFile(strings: InfoStrings): string {
  const quoted = (text: string) =>
    `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n').replace(/\r/g, '\\r')}"`;
  return [MARK, ...Object.entries(strings).map(([key, text]) => `${quoted(key)} = ${quoted(text)};`), ''].join('\n');
}

/** A fixed object id of the Xcode project for what this command adds: 24 hexadecimal digits. */
const objectId = (what: string) =>
  createHash('sha1').update(`wallpaper-app ${what}`).digest('hex').slice(0, 24).toUpperCase();
const GROUP = objectId('InfoPlist.strings variant group');
const BUILD_FILE = objectId('InfoPlist.strings in Resources');
const fileRef = (language: string) => objectId(`InfoPlist.strings ${language}`);
/** A value as the project file writes it: bare when it can be, else quoted ("pt-BR"). */
const value = (text: string) => (/^[A-Za-z0-9_./]+$/.test(text) ? text : JSON.stringify(text));

/** `text` with `line` added after the one match of `anchor` (a ShellError naming the project when missing). */
function insertAfter(text: string, anchor: RegExp, line: string, where: string): string {
  const match = anchor.exec(text);
  if (!match) throw new ShellError(`${where}: no ${anchor} to register InfoPlist.strings at`);
  const at = match.index + match[0].length;
  return `${text.slice(0, at)}\n${line}${text.slice(at)}`;
}

/** The languages this command registered before, as the children of its variant group name them. */
function ownLanguages(project: string): string[] {
  const group = new RegExp(
    `\\t\\t${GROUP} /\\* InfoPlist.strings \\*/ = \\{[\\s\\S]*?children = \\(([\\s\\S]*?)\\);`,
  ).exec(project);
  return [...(group?.[1] ?? '').matchAll(/[0-9A-F]{24} \/\* (\S+) \*\//g)].map((m) => m[1]!);
}

/**
 * `project` (project.pbxproj) with the InfoPlist.strings of `language` in the app's resources: a variant group
 * of this command's own, holding that language only, and the language among the project's known regions.
 * Unchanged when it is there already.
 */
export function projectWithStrings(project: string, language: string, where: string): string {
  let out = project;
  for (const old of ownLanguages(out).filter((l) => l !== language)) {
    out = out.replace(new RegExp(`\\n\\t\\t\\t\\t${fileRef(old)} /\\* [^*]+ \\*/,`), '');
    out = out.replace(new RegExp(`\\n\\t\\t${fileRef(old)} /\\* [^*]+ \\*/ = \\{[^\\n]*\\};`), '');
  }
  const ref = fileRef(language);
  if (!out.includes(`\t\t${ref} `)) {
    out = insertAfter(
      out,
      /\/\* Begin PBXFileReference section \*\//,
      `\t\t${ref} /* ${language} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${value(language)}; path = ${value(`${language}.lproj/InfoPlist.strings`)}; sourceTree = "<group>"; };`,
      where,
    );
  }
  if (!out.includes(`\t\t${GROUP} /* InfoPlist.strings */ = {`)) {
    out = insertAfter(
      out,
      /\/\* Begin PBXVariantGroup section \*\//,
      `\t\t${GROUP} /* InfoPlist.strings */ = {\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = (\n\t\t\t);\n\t\t\tname = InfoPlist.strings;\n\t\t\tsourceTree = "<group>";\n\t\t};`,
      where,
    );
    out = insertAfter(
      out,
      /\/\* Begin PBXBuildFile section \*\//,
      `\t\t${BUILD_FILE} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${GROUP} /* InfoPlist.strings */; };`,
      where,
    );
    out = insertAfter(
      out,
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[^(]*files = \(/,
      `\t\t\t\t${BUILD_FILE} /* InfoPlist.strings in Resources */,`,
      where,
    );
    out = insertAfter(
      out,
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(/,
      `\t\t\t\t${GROUP} /* InfoPlist.strings */,`,
      where,
    );
  }
  if (!ownLanguages(out).includes(language)) {
    out = insertAfter(
      out,
      new RegExp(`\\t\\t${GROUP} /\\* InfoPlist.strings \\*/ = \\{\\s*isa = PBXVariantGroup;\\s*children = \\(`),
      `\t\t\t\t${ref} /* ${language} */,`,
      where,
    );
  }
  const regions = /knownRegions = \(([^)]*)\);/.exec(out);
  if (!regions) throw new ShellError(`${where}: no knownRegions to name the language "${language}" in`);
  const known = [...regions[1]!.matchAll(/"?([^\s",]+)"?,/g)].map((m) => m[1]);
  if (!known.includes(language)) {
    out = out.replace(
      regions[0],
      `knownRegions = (${regions[1]!.replace(/\s*$/, '')}\n\t\t\t\t${value(language)},\n\t\t\t);`,
    );
  }
  return out;
}

/** The entries of a .strings file this command wrote. */
function readStringsFile(text: string): InfoStrings {
  const unescaped = (t: string) => t.replace(/\\(.)/g, (_, c: string) => ({ n: '\n', r: '\r' })[c] ?? c);
  const entries = text.matchAll(/^"((?:[^"\\]|\\.)*)" = "((?:[^"\\]|\\.)*)";$/gm);
  return Object.fromEntries([...entries].map((m) => [unescaped(m[1]!), unescaped(m[2]!)]));
}

/** The texts this command wrote before, in every language it registered: a value of Info.plist that is one of them is its own. */
export function ownTexts(appDir: string, project: string): InfoStrings[] {
  return ownLanguages(project).flatMap((language) => {
    const file = join(appDir, `${language}.lproj/InfoPlist.strings`);
    const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
    return text.startsWith(MARK) ? [readStringsFile(text)] : [];
  });
}

/** The strings files of other languages this command wrote before (another build's), to remove. */
export function removeOwnStrings(appDir: string, keep: string, project: string): string[] {
  const removed: string[] = [];
  for (const language of ownLanguages(project).filter((l) => l !== keep)) {
    const file = join(appDir, `${language}.lproj/InfoPlist.strings`);
    if (existsSync(file) && readFileSync(file, 'utf8').startsWith(MARK)) {
      rmSync(file);
      removed.push(`${language}.lproj/InfoPlist.strings`);
    }
  }
  return removed;
}
