// Writes what belongs to a build into the Android project that Capacitor made (android/): the app's id, name
// and version, its icons and splash, the AdMob application id, and the permissions and link queries that the
// plug-ins need. The rest of the project (a builder's signing set-up, resources of their own) stays as it is.
import { existsSync, readdirSync, rmdirSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import type { BuildDocument } from '../../src/config/buildDocument.ts';
import { adaptiveForeground, launcherIcon, splashPicture } from './shellArt.ts';
import type { ShellBuild } from './shellBuild.ts';
import { readProjectFile, replaceOnce, ShellError, writeIfChanged } from './shellFiles.ts';

type XmlDocument = ReturnType<DOMParser['parseFromString']>;
type XmlElement = NonNullable<XmlDocument['documentElement']>;

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

/** What the app and its plug-ins use: the network (ads, remote settings, crash reports), its state, wallpapers. */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.SET_WALLPAPER',
] as const;

export const ADMOB_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';

/** Launcher icons: 48 dp (the adaptive icon's layers 108 dp), by density folder and pixels per dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** The splash pictures of Capacitor's template, by drawable folder: width, height. */
const SPLASHES: Record<string, readonly [number, number]> = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};

/** Writes the build into `androidDir`; returns the files it changed, relative to it. */
export async function writeAndroidBuild(androidDir: string, build: ShellBuild): Promise<string[]> {
  const changed: string[] = [];
  const write = (file: string, content: string | Buffer) => {
    if (writeIfChanged(join(androidDir, file), content)) changed.push(file);
  };
  /** Writes `file`, or removes it (a file of an earlier build) where there is nothing to write. */
  const keepOnly = (file: string, content: string | Buffer | undefined) => {
    if (content !== undefined) write(file, content);
    else if (existsSync(join(androidDir, file))) {
      rmSync(join(androidDir, file));
      changed.push(file);
    }
  };
  const { doc } = build;
  const gradleFile = 'app/build.gradle';
  const gradle = readProjectFile(join(androidDir, gradleFile));
  const oldPackage = /namespace\s*=?\s*"([\w.]+)"/.exec(gradle)?.[1];
  write(gradleFile, gradleWithBuild(gradle, doc, gradleFile));
  moveMainActivity(androidDir, oldPackage, doc.appId, changed);

  const strings = 'app/src/main/res/values/strings.xml';
  write(strings, stringsWithBuild(readProjectFile(join(androidDir, strings)), doc, strings));
  const manifest = 'app/src/main/AndroidManifest.xml';
  write(manifest, manifestWithBuild(readProjectFile(join(androidDir, manifest)), build, manifest));

  const res = 'app/src/main/res';
  // The Flurry plug-in reads its key from this resource; the build document is the one place for it.
  const flurryKey = `${res}/values/flurry.xml`;
  keepOnly(flurryKey, build.flurryApiKey ? flurryResources(build.flurryApiKey) : undefined);
  for (const [folder, scale] of Object.entries(DENSITIES)) {
    write(`${res}/mipmap-${folder}/ic_launcher.png`, await launcherIcon(build.art, 48 * scale));
    write(`${res}/mipmap-${folder}/ic_launcher_round.png`, await launcherIcon(build.art, 48 * scale, true));
    write(`${res}/mipmap-${folder}/ic_launcher_foreground.png`, await adaptiveForeground(build.art, 108 * scale));
  }
  write(
    `${res}/values/ic_launcher_background.xml`,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${build.art.primary.toUpperCase()}</color>\n</resources>\n`,
  );
  for (const [folder, [width, height]] of Object.entries(SPLASHES)) {
    const day = await splashPicture(build.art, width, height);
    write(`${res}/${folder}/splash.png`, day);
    // In dark mode the phone takes the night folder's, where the dark palette changes the picture.
    const night = build.art.darkBackground && (await splashPicture(build.art, width, height, true));
    keepOnly(`${res}/${nightFolder(folder)}/splash.png`, night && !night.equals(day) ? night : undefined);
  }
  // The system's splash (Android 12 and later): the icon on the background colour, the dark one in dark mode.
  const { darkBackground } = build.art;
  keepOnly(`${res}/values/splash_background.xml`, darkBackground && colorResource(build.art.background));
  keepOnly(`${res}/values-night/splash_background.xml`, darkBackground && colorResource(darkBackground));
  const styles = `${res}/values/styles.xml`;
  write(styles, stylesWithSplash(readProjectFile(join(androidDir, styles)), !!darkBackground, styles));
  return changed;
}

/** The drawable folder of night mode: its qualifier comes after the orientation, before the density. */
const nightFolder = (folder: string) => folder.replace(/^drawable(-land|-port)?/, (m) => `${m}-night`);

const SPLASH_COLOR = '@color/splash_background';

const colorResource = (color: string) =>
  '<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by `npm run shell`: the splash\'s background, from the build\'s palette. -->\n' +
  `<resources>\n    <color name="splash_background">${color.toUpperCase()}</color>\n</resources>\n`;

/** The launch theme with the splash colour of the build's palettes, or without it for a build that has no dark one. */
function stylesWithSplash(text: string, dark: boolean, where: string): string {
  const item = new RegExp(`\\n[ \\t]*<item name="windowSplashScreenBackground">${SPLASH_COLOR}</item>`);
  const without = text.replace(item, '');
  if (!dark) return without;
  const launch = /(<style name="AppTheme\.NoActionBarLaunch"[^>]*>)/;
  return replaceOnce(
    without,
    launch,
    `$1\n${indent(2)}<item name="windowSplashScreenBackground">${SPLASH_COLOR}</item>`,
    where,
  );
}

const flurryResources = (apiKey: string) =>
  '<?xml version="1.0" encoding="utf-8"?>\n<!-- Written by `npm run shell` from the build document\'s flurry.androidApiKey. -->\n' +
  `<resources>\n    <string name="flurry_api_key" translatable="false">${escapeAttribute(apiKey)}</string>\n</resources>\n`;

/** Groovy's single-quoted string: no interpolation, so "$" and quotes in a version stay as they are. */
const groovyString = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function gradleWithBuild(gradle: string, doc: BuildDocument, where: string): string {
  let out = replaceOnce(gradle, /namespace\s*=?\s*"[\w.]*"/, `namespace = "${doc.appId}"`, where);
  out = replaceOnce(out, /applicationId\s+"[\w.]*"/, `applicationId "${doc.appId}"`, where);
  out = replaceOnce(out, /versionCode\s+\d+/, `versionCode ${doc.versionCode}`, where);
  return replaceOnce(
    out,
    /versionName\s+("(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*')/,
    `versionName ${groovyString(doc.versionName)}`,
    where,
  );
}

/**
 * The activity's package follows the app's id: Capacitor's template puts MainActivity in that package. The file
 * moves to the new package's folder (its content kept, but for its package line); emptied folders go.
 */
function moveMainActivity(androidDir: string, oldPackage: string | undefined, appId: string, changed: string[]) {
  const javaDir = join(androidDir, 'app/src/main/java');
  const fileOf = (pkg: string) => join(javaDir, ...pkg.split('.'), 'MainActivity.java');
  const target = fileOf(appId);
  const source = oldPackage && existsSync(fileOf(oldPackage)) ? fileOf(oldPackage) : target;
  if (!existsSync(source)) {
    throw new ShellError(`${relative(androidDir, target)} is missing: the app's activity must be there`);
  }
  const text = readProjectFile(source);
  const moved = replaceOnce(text, /^package\s+[\w.]+;/m, `package ${appId};`, relative(androidDir, source));
  if (writeIfChanged(target, moved)) changed.push(relative(androidDir, target));
  if (source === target) return;
  rmSync(source);
  changed.push(relative(androidDir, source));
  for (let dir = dirname(source); dir.startsWith(javaDir) && dir !== javaDir; dir = dirname(dir)) {
    if (readdirSync(dir).length > 0) break;
    rmdirSync(dir);
  }
}

function parseXml(text: string, where: string): XmlDocument {
  const problems: string[] = [];
  const doc = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') problems.push(message);
    },
  }).parseFromString(text, 'text/xml');
  if (problems.length > 0 || !doc.documentElement)
    throw new ShellError(`${where}: not well-formed XML: ${problems[0]}`);
  return doc;
}

const childElements = (parent: XmlElement, tag: string): XmlElement[] =>
  Array.from(parent.childNodes).filter((n): n is XmlElement => n.nodeType === 1 && (n as XmlElement).tagName === tag);

const androidName = (element: XmlElement) => element.getAttributeNS(ANDROID_NS, 'name');

/** Four spaces a step, as Capacitor's template indents. */
const indent = (depth: number) => '    '.repeat(depth);

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string) => escapeXml(text).replace(/"/g, '&quot;');

/**
 * `text` with `lines` put on lines of their own before the last `</tag>`, indented `depth` steps. The files are
 * patched as text (what the parsed document lacks is added, what the build sets is replaced), so that the rest
 * of a file keeps its layout and a builder's own lines.
 */
function insertBefore(text: string, tag: string, lines: readonly string[], depth: number, where: string): string {
  const closing = text.lastIndexOf(`</${tag}>`);
  if (closing < 0) throw new ShellError(`${where}: no </${tag}>`);
  let start = closing;
  while (start > 0 && (text[start - 1] === ' ' || text[start - 1] === '\t')) start--;
  const block = lines.map((line) => `${indent(depth)}${line}\n`).join('');
  const before = text.slice(0, start);
  return `${before}${before.endsWith('\n') ? '' : '\n'}${block}${text.slice(start)}`;
}

/** An Android string resource: backslashes, quotes and a leading "@" or "?" escaped, then XML's escaping. */
function androidStringResource(text: string): string {
  const escaped = text
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n')
    .replace(/\t/g, '\\t');
  return escapeXml(/^[@?]/.test(escaped) ? `\\${escaped}` : escaped);
}

function stringsWithBuild(text: string, doc: BuildDocument, where: string): string {
  const values: Record<string, string> = {
    app_name: androidStringResource(doc.title),
    title_activity_main: androidStringResource(doc.title),
    package_name: doc.appId,
    custom_url_scheme: doc.appId,
  };
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    parseXml(out, where);
    const element = new RegExp(`(<string\\s+name="${name}"[^>]*>)[\\s\\S]*?(</string>)`);
    out = element.test(out)
      ? out.replace(element, (_, open: string, close: string) => `${open}${value}${close}`)
      : insertBefore(out, 'resources', [`<string name="${name}">${value}</string>`], 1, where);
  }
  parseXml(out, where);
  return out;
}

function manifestWithBuild(text: string, build: ShellBuild, where: string): string {
  let out = text;
  const read = () => {
    const manifest = parseXml(out, where).documentElement!;
    const application = childElements(manifest, 'application')[0];
    if (!application) throw new ShellError(`${where}: no <application> element`);
    return { manifest, application };
  };

  let { manifest } = read();
  const granted = new Set(childElements(manifest, 'uses-permission').map(androidName));
  const missing = ANDROID_PERMISSIONS.filter((permission) => !granted.has(permission));
  if (missing.length > 0) {
    const lines = missing.map((permission) => `<uses-permission android:name="${permission}" />`);
    out = insertBefore(out, 'manifest', lines, 1, where);
  }

  ({ manifest } = read());
  const queries = childElements(manifest, 'queries')[0];
  const queried = new Set(
    queries
      ? childElements(queries, 'intent').flatMap((intent) =>
          childElements(intent, 'data').map((data) => data.getAttributeNS(ANDROID_NS, 'scheme')),
        )
      : [],
  );
  const intents = build.querySchemes
    .filter((scheme) => !queried.has(scheme))
    .flatMap((scheme) => [
      '<intent>',
      `${indent(1)}<action android:name="android.intent.action.VIEW" />`,
      `${indent(1)}<data android:scheme="${scheme}" />`,
      '</intent>',
    ]);
  if (intents.length > 0) {
    out = queries
      ? insertBefore(out.replace(/<queries\s*\/>/, '<queries>\n    </queries>'), 'queries', intents, 2, where)
      : insertBefore(
          out,
          'manifest',
          ['<queries>', ...intents.map((line) => `${indent(1)}${line}`), '</queries>'],
          1,
          where,
        );
  }

  const { application } = read();
  const value = escapeAttribute(build.admobAppId);
  if (childElements(application, 'meta-data').some((m) => androidName(m) === ADMOB_APP_ID_KEY)) {
    const element = new RegExp(`<meta-data\\b[^>]*android:name="${ADMOB_APP_ID_KEY.replace(/\./g, '\\.')}"[^>]*>`);
    out = out.replace(element, (tag) => tag.replace(/android:value="[^"]*"/, `android:value="${value}"`));
  } else {
    const line = `<meta-data android:name="${ADMOB_APP_ID_KEY}" android:value="${value}" />`;
    out = insertBefore(out, 'application', [line], 2, where);
  }
  const meta = childElements(read().application, 'meta-data').find((m) => androidName(m) === ADMOB_APP_ID_KEY);
  if (meta?.getAttributeNS(ANDROID_NS, 'value') !== build.admobAppId) {
    throw new ShellError(`${where}: the ${ADMOB_APP_ID_KEY} meta-data has no android:value="…" to set`);
  }
  return out;
}
