// Writes what belongs to a build into the iOS project that Capacitor made (ios/): the app's bundle id, name and
// version, its icon and splash, the Info.plist entries that the ads SDK and the tracking request need, and the
// system's texts in the build's language (iosStrings.ts). The rest of the project (a builder's team and signing,
// entries of their own) stays as it is.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build as buildPlist, parse as parsePlist } from 'plist';
import { TOOL_TEXTS } from '../../src/config/toolTexts.ts';
import { IOS_DEPLOYMENT_TARGET } from '../floors/browserFloors.ts';
import { type InfoStrings, ownTexts, projectWithStrings, removeOwnStrings, stringsFile } from './iosStrings.ts';
import { opaqueIcon, splashPicture } from './shellArt.ts';
import type { ShellBuild } from './shellBuild.ts';
import { readProjectFile, replaceAll, ShellError, writeIfChanged } from './shellFiles.ts';

type PlistDict = { [key: string]: PlistValue };
type PlistValue = string | number | boolean | Date | Uint8Array | PlistValue[] | PlistDict;

/** The networks that buy AdMob's ads, as Google's iOS quick start lists them: the ads SDK measures installs through them. */
export const SKADNETWORK_IDS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  'wg4vff78zm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
  'uw77j35x4d',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'c3frkrj4fj',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
  '97r2b46745',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

/** The template's splash: one picture, three names (3x, 2x, 1x); in dark mode, where it differs, a second one. */
const SPLASH_SIZE = 2732;
const SPLASH_FILES = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'];
const DARK_SPLASH_FILES = SPLASH_FILES.map((name) => name.replace('2732x2732', '2732x2732-dark'));
const SPLASH_SET = 'App/App/Assets.xcassets/Splash.imageset';

/** The splash image set's Contents.json as Xcode writes it: the picture at each scale, and its dark appearance. */
function splashContents(dark: boolean): string {
  const images = ['1x', '2x', '3x'].flatMap((scale, i) => {
    const at = SPLASH_FILES.length - 1 - i;
    const light = { idiom: 'universal', filename: SPLASH_FILES[at], scale };
    const appearances = [{ appearance: 'luminosity', value: 'dark' }];
    return dark ? [light, { appearances, idiom: 'universal', filename: DARK_SPLASH_FILES[at], scale }] : [light];
  });
  return JSON.stringify({ images, info: { version: 1, author: 'xcode' } }, null, 2).replace(/": /g, '" : ');
}

/** Writes the build into `iosDir`; returns the files it changed, relative to it. */
export async function writeIosBuild(iosDir: string, build: ShellBuild): Promise<string[]> {
  const changed: string[] = [];
  const write = (file: string, content: string | Buffer) => {
    if (writeIfChanged(join(iosDir, file), content)) changed.push(file);
  };
  const infoFile = 'App/App/Info.plist';
  const project = readProjectFile(join(iosDir, PROJECT_FILE));
  const appDir = join(iosDir, 'App/App');
  const written = ownTexts(appDir, project);
  write(infoFile, infoWithBuild(readProjectFile(join(iosDir, infoFile)), build, written, infoFile));
  // The system's texts in the build's language, which the build names the app's own (its development region).
  const { language } = build.doc;
  changed.push(...removeOwnStrings(appDir, language, project).map((f) => `App/App/${f}`));
  write(`App/App/${language}.lproj/InfoPlist.strings`, stringsFile(systemTexts(build)));
  write(PROJECT_FILE, projectWithStrings(projectWithBuild(project, build, PROJECT_FILE), language, PROJECT_FILE));

  const assets = 'App/App/Assets.xcassets';
  write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, await opaqueIcon(build.art, 1024));
  const splash = await splashPicture(build.art, SPLASH_SIZE, SPLASH_SIZE);
  for (const name of SPLASH_FILES) write(`${SPLASH_SET}/${name}`, splash);
  // In dark mode the launch screen takes the dark appearance, where the dark palette changes the picture.
  const dark = build.art.darkBackground && (await splashPicture(build.art, SPLASH_SIZE, SPLASH_SIZE, true));
  const darkSplash = dark && !dark.equals(splash) ? dark : undefined;
  const contents = `${SPLASH_SET}/Contents.json`;
  if (darkSplash || readProjectFile(join(iosDir, contents)).includes('"luminosity"')) {
    write(contents, splashContents(!!darkSplash));
  }
  for (const name of DARK_SPLASH_FILES) {
    if (darkSplash) write(`${SPLASH_SET}/${name}`, darkSplash);
    else if (existsSync(join(iosDir, SPLASH_SET, name))) {
      rmSync(join(iosDir, SPLASH_SET, name));
      changed.push(`${SPLASH_SET}/${name}`);
    }
  }
  return changed;
}

const PROJECT_FILE = 'App/App.xcodeproj/project.pbxproj';

/**
 * Writes the app's iOS floor into the project's build settings, and into the Podfile of a project made with
 * CocoaPods; returns the files it changed. Capacitor's sync then writes it into the app's Swift package.
 */
export function writeIosDeploymentTarget(iosDir: string): string[] {
  const changed: string[] = [];
  const project = readProjectFile(join(iosDir, PROJECT_FILE));
  const target = `IPHONEOS_DEPLOYMENT_TARGET = ${IOS_DEPLOYMENT_TARGET};`;
  if (
    writeIfChanged(
      join(iosDir, PROJECT_FILE),
      replaceAll(project, /IPHONEOS_DEPLOYMENT_TARGET = [^;]*;/, target, PROJECT_FILE),
    )
  )
    changed.push(PROJECT_FILE);
  const podfile = 'App/Podfile';
  if (existsSync(join(iosDir, podfile))) {
    const pods = readProjectFile(join(iosDir, podfile));
    const platform = `platform :ios, '${IOS_DEPLOYMENT_TARGET}'`;
    if (writeIfChanged(join(iosDir, podfile), replaceAll(pods, /platform :ios, '[^']*'/, platform, podfile)))
      changed.push(podfile);
  }
  return changed;
}

/** `list` with `wanted` appended where missing, keeping what is there (a builder may add their own). */
function unionOf<T>(
  list: PlistValue | undefined,
  wanted: readonly T[],
  key: (item: PlistValue | T) => string,
): PlistValue[] {
  const have = Array.isArray(list) ? list : [];
  const known = new Set(have.map(key));
  return [...have, ...(wanted.filter((item) => !known.has(key(item))) as PlistValue[])];
}

/**
 * A text of the build as an Info.plist string that Xcode's build-setting expansion turns back into the text:
 * Xcode reads "$(NAME)", "${NAME}" and "$NAME" as build settings and "$$" as one "$".
 */
const plistLiteral = (text: string): string => text.replace(/\$/g, () => '$$');

/** The build's texts that the system shows, by their Info.plist keys (the photo library's where it has "Save"). */
function systemTexts({ doc }: ShellBuild): InfoStrings {
  const texts = { ...TOOL_TEXTS, ...doc.texts };
  return {
    CFBundleDisplayName: doc.title,
    NSUserTrackingUsageDescription: texts['ios.trackingUsage'],
    ...(doc.features.save && { NSPhotoLibraryAddUsageDescription: texts['ios.photoLibraryAddUsage'] }),
  };
}

function infoWithBuild(text: string, build: ShellBuild, written: readonly InfoStrings[], where: string): string {
  let info: PlistDict;
  try {
    const parsed = parsePlist(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a dictionary');
    info = parsed as PlistDict;
  } catch (error) {
    throw new ShellError(`${where}: not a property list (${error instanceof Error ? error.message : String(error)})`);
  }
  const { doc } = build;
  const system = systemTexts(build);
  info.CFBundleDevelopmentRegion = doc.language;
  info.CFBundleDisplayName = plistLiteral(doc.title);
  info.CFBundleShortVersionString = doc.versionName;
  info.CFBundleVersion = String(doc.versionCode);
  info.GADApplicationIdentifier = build.admobAppId;
  // The Flurry plug-in reads its key here; the build document is the one place for it.
  if (build.flurryApiKey) info.FlurryAPIKey = build.flurryApiKey;
  else delete info.FlurryAPIKey;
  info.NSUserTrackingUsageDescription = plistLiteral(system.NSUserTrackingUsageDescription!);
  // "Save" adds to the photo library; a build without it does not ask (a text of the builder's own stays).
  const photos = [TOOL_TEXTS['ios.photoLibraryAddUsage'], ...written.map((w) => w.NSPhotoLibraryAddUsageDescription)];
  if (system.NSPhotoLibraryAddUsageDescription)
    info.NSPhotoLibraryAddUsageDescription = plistLiteral(system.NSPhotoLibraryAddUsageDescription);
  else if (photos.some((t) => t !== undefined && info.NSPhotoLibraryAddUsageDescription === plistLiteral(t)))
    delete info.NSPhotoLibraryAddUsageDescription;
  const networkOf = (item: PlistValue | PlistDict) =>
    typeof item === 'object' && item !== null && !Array.isArray(item)
      ? String((item as PlistDict).SKAdNetworkIdentifier)
      : '';
  info.SKAdNetworkItems = unionOf(
    info.SKAdNetworkItems,
    SKADNETWORK_IDS.map((id): PlistDict => ({ SKAdNetworkIdentifier: id })),
    networkOf,
  );
  info.LSApplicationQueriesSchemes = unionOf(info.LSApplicationQueriesSchemes, build.querySchemes, String);
  return `${buildPlist(info)}\n`;
}

function projectWithBuild(text: string, build: ShellBuild, where: string): string {
  const { doc } = build;
  let out = replaceAll(text, /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/, `PRODUCT_BUNDLE_IDENTIFIER = ${doc.appId};`, where);
  out = replaceAll(out, /MARKETING_VERSION = [^;]*;/, `MARKETING_VERSION = ${doc.versionName};`, where);
  return replaceAll(out, /CURRENT_PROJECT_VERSION = [^;]*;/, `CURRENT_PROJECT_VERSION = ${doc.versionCode};`, where);
}
