// @vitest-environment node
// The packaging command as a builder runs it: `npm run shell -- android ios <build> --out <folder>`, for the
// sample and for builds/search, each into a folder of its own (made once, shared by the tests below).
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  appendFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { DOMParser } from '@xmldom/xmldom';
import { parse as parsePlist } from 'plist';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuildDocument } from '../../src/config/buildDocument';
import { assetReferences } from '../../src/config/documentReferences';
import { LINK_SCHEMES } from '../../src/config/linkSchemes';
import { TOOL_TEXTS } from '../../src/config/toolTexts';
import { IOS_DEPLOYMENT_TARGET, IOS_MAJOR, MIN_WEBVIEW_VERSION } from '../floors/browserFloors';
import { ADMOB_APP_ID_KEY, ANDROID_PERMISSIONS, writeAndroidBuild } from './androidProject';
import { CANNOT_START_PAGE } from './cannotStartPage';
import { SKADNETWORK_IDS, writeIosBuild } from './iosProject';
import { filesUnder } from './nativeSources';
import { shellBuildOf } from './shellBuild';

/**
 * The working folder of the command, so that relative arguments such as `builds/sample` resolve
 * the same wherever the tests are started from.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Compared with the generated plug-in list as a whole and in this order, so a new Android plug-in
 * needs its entry at the right place.
 */
const OWN_ANDROID_PLUGINS = [
  'FileSharePlugin',
  'FlurryPlugin',
  'NativeAdmobPlugin',
  'PictureSaverPlugin',
  'WallpaperPlugin',
  'WallpaperSchedulePlugin',
];
/**
 * The wallpaper plug-ins are missing here because the iOS project must not list them. The iOS
 * check asks only that these names are present, in any order.
 */
const OWN_IOS_PLUGINS = ['FileSharePlugin', 'FlurryPlugin', 'NativeAdmobPlugin', 'PictureSaverPlugin'];

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs the command in a Node process of its own and hands back its exit code and output. A failing
 * exit becomes an ordinary result instead of a rejection, so a test can expect a refusal; callers
 * must therefore look at `code` themselves. The buffer is raised to 64 MiB because Node ends a
 * child whose output passes the limit.
 */
async function shell(args: readonly string[]): Promise<Run> {
  try {
    const { stdout, stderr } = await promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'tools/shell/shell.ts', ...args],
      { cwd: ROOT, maxBuffer: 64 * 1024 * 1024 },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    // For a child that exits with a code other than 0, `execFile` rejects with an error that
    // carries the code and both outputs.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

/** Every file under `dir` (the link to node_modules left out) with the hash of its content. */
function treeHashes(dir: string): Map<string, string> {
  // Two trees are equal when they have the same relative paths with the same hashes, so one
  // comparison shows added, removed and changed files alike.
  return new Map(
    filesUnder(dir)
      .filter((file) => !file.startsWith('node_modules'))
      .map((file) => [
        file,
        createHash('sha1')
          .update(readFileSync(join(dir, file)))
          .digest('hex'),
      ]),
  );
}

const text = (dir: string, file: string) => readFileSync(join(dir, file), 'utf8');
const xml = (dir: string, file: string) =>
  new DOMParser().parseFromString(text(dir, file), 'text/xml').documentElement!;
const elements = (root: ReturnType<typeof xml>, tag: string) => Array.from(root.getElementsByTagName(tag));
/**
 * Looked up by namespace and local name, so callers pass `name` or `value` without the `android:`
 * prefix.
 */
const androidAttr = (element: ReturnType<typeof xml>, name: string) => element.getAttributeNS(ANDROID_NS, name);
const infoPlist = (dir: string) => parsePlist(text(dir, 'ios/App/App/Info.plist')) as Record<string, unknown>;
/** The colour of one pixel as #rrggbb, and its alpha. */
async function pixel(file: string, x: number, y: number) {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // `ensureAlpha` gives the picture an alpha channel where it has none, which makes four bytes a
  // pixel, row after row. In a picture 48 pixels wide, pixel (1, 1) starts at (1 * 48 + 1) * 4 =
  // 196.
  const at = (y * info.width + x) * 4;
  // The padding keeps two digits for small values: 7 becomes `07`, not `7`.
  const hex = [0, 1, 2].map((c) => data[at + c]!.toString(16).padStart(2, '0')).join('');
  return { color: `#${hex}`, alpha: data[at + 3]! };
}

const BUILDS = ['sample', 'search'] as const;
type BuildName = (typeof BUILDS)[number];
/**
 * Empty until `beforeAll` has run, so it may be read inside a test's body but not in an `it.each`
 * table, which is built earlier.
 */
const made = {} as Record<BuildName, { dir: string; doc: BuildDocument; run: Run }>;
/**
 * Each temporary folder made below is added here, and `afterAll` removes them together.
 */
const scratch: string[] = [];

beforeAll(async () => {
  // The two builds are packaged side by side, each into its own folder, so neither run can touch
  // the other's output.
  await Promise.all(
    BUILDS.map(async (name) => {
      const dir = mkdtempSync(join(tmpdir(), `shell-${name}-`));
      // Noted before the command starts, so that the folder is removed even when the run fails.
      scratch.push(dir);
      const doc = JSON.parse(readFileSync(join(ROOT, `builds/${name}/app-config.json`), 'utf8')) as BuildDocument;
      // A run that exits with an error doesn't stop the set-up; the first test below checks the
      // code and the error output.
      made[name] = { dir, doc, run: await shell(['android', 'ios', `builds/${name}`, '--out', dir]) };
    }),
  );
}, 300_000);
// Several projects of pictures and web apps: on a busy machine their removal takes a while.
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
}, 120_000);

describe('npm run shell -- android ios <build>', () => {
  it.each(BUILDS)('%s: runs to the end and names what the builder does next', (name) => {
    const { run } = made[name];
    expect(run.stderr).not.toMatch(/error/i);
    expect(run.code).toBe(0);
    // One Capacitor version for core, the tool and both platforms.
    expect(`${run.stdout}${run.stderr}`).not.toMatch(/version doesn't match/);
    // `[\s\S]*` crosses line ends, which `.` would not: the count and the app's own package stand
    // on different lines of the output. The count covers the official plug-ins as well, so adding
    // or dropping one changes the 11 here and in the iOS line.
    expect(run.stdout).toMatch(/Found 11 Capacitor plugins for android:[\s\S]*wallpaper-app-plugins@1\.0\.0/);
    expect(run.stdout).toMatch(/Found 11 Capacitor plugins for ios:[\s\S]*wallpaper-app-plugins@1\.0\.0/);
    expect(run.stdout).toContain('Android: open android/');
    expect(run.stdout).toContain('iOS: on a Mac, open ios/App/App.xcodeproj');
  });

  it.each(BUILDS)("%s: both projects carry the build's app id, name and version", (name) => {
    const { dir, doc } = made[name];
    const gradle = text(dir, 'android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${doc.appId}"`);
    expect(gradle).toContain(`namespace = "${doc.appId}"`);
    expect(gradle).toContain(`versionCode ${doc.versionCode}`);
    expect(gradle).toContain(`versionName '${doc.versionName}'`);
    const strings = Object.fromEntries(
      elements(xml(dir, 'android/app/src/main/res/values/strings.xml'), 'string').map((s) => [
        s.getAttribute('name'),
        s.textContent,
      ]),
    );
    // The whole set of strings is compared, so an extra or a missing entry fails as much as a
    // wrong value.
    expect(strings).toEqual({
      app_name: doc.title,
      title_activity_main: doc.title,
      package_name: doc.appId,
      custom_url_scheme: doc.appId,
    });
    // The source folder follows the package name: `org.example.cats` gives
    // `org/example/cats/MainActivity.java`. The dots are escaped in the pattern below, where a
    // bare dot would match any character.
    const activity = `android/app/src/main/java/${doc.appId.replace(/\./g, '/')}/MainActivity.java`;
    expect(text(dir, activity)).toMatch(new RegExp(`^package ${doc.appId.replace(/\./g, '\\.')};`, 'm'));
    const config = JSON.parse(text(dir, 'android/app/src/main/assets/capacitor.config.json'));
    expect([config.appId, config.appName]).toEqual([doc.appId, doc.title]);

    const info = infoPlist(dir);
    // The plist holds the build number as a string, while the document's `versionCode` is
    // converted before the comparison.
    expect([info.CFBundleDisplayName, info.CFBundleShortVersionString, info.CFBundleVersion]).toEqual([
      doc.title,
      doc.versionName,
      String(doc.versionCode),
    ]);
    const project = text(dir, 'ios/App/App.xcodeproj/project.pbxproj');
    // Collects the value of each `key = value;` in the project text. The checks below expect
    // exactly two, so a setting that was changed in one place and left in the other fails.
    const settings = (key: string) => [...project.matchAll(new RegExp(`${key} = ([^;]*);`, 'g'))].map((m) => m[1]);
    expect(settings('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([doc.appId, doc.appId]);
    expect(settings('MARKETING_VERSION')).toEqual([doc.versionName, doc.versionName]);
    expect(settings('CURRENT_PROJECT_VERSION')).toEqual([String(doc.versionCode), String(doc.versionCode)]);
  });

  it.each(BUILDS)('%s: the AdMob application ids, permissions and link queries the plug-ins need', (name) => {
    const { dir, doc } = made[name];
    const manifest = xml(dir, 'android/app/src/main/AndroidManifest.xml');
    // Filtering and then comparing with a list of one also catches a second entry with the same
    // key.
    const meta = elements(manifest, 'meta-data').filter((m) => androidAttr(m, 'name') === ADMOB_APP_ID_KEY);
    expect(meta.map((m) => androidAttr(m, 'value'))).toEqual([doc.admob!.androidAppId]);
    const permissions = elements(manifest, 'uses-permission').map((p) => androidAttr(p, 'name'));
    // Sorted on both sides, so the order in the manifest is free but a repeated permission still
    // fails. The spread copies the imported list, which `sort` would otherwise reorder in place
    // for its other users.
    expect(permissions.sort()).toEqual([...ANDROID_PERMISSIONS].sort());
    const queried = elements(manifest, 'data').map((d) => androidAttr(d, 'scheme'));
    expect(queried).toEqual(['mailto', 'tel', 'sms', 'geo', 'market']);

    const info = infoPlist(dir);
    expect(info.GADApplicationIdentifier).toBe(doc.admob!.iosAppId);
    expect(info.NSUserTrackingUsageDescription).toBe(TOOL_TEXTS['ios.trackingUsage']);
    expect(info.NSPhotoLibraryAddUsageDescription).toBe(TOOL_TEXTS['ios.photoLibraryAddUsage']);
    const networks = (info.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[]).map((n) => n.SKAdNetworkIdentifier);
    expect(networks).toEqual(SKADNETWORK_IDS);
    expect(networks).toContain('cstr6suwn9.skadnetwork');
    // Each scheme loses its last character, the colon: `https:` becomes `https`. The two web
    // schemes are then left out, and the rest must appear in the plist in the same order.
    const nonWeb = LINK_SCHEMES.map((s) => s.slice(0, -1)).filter((s) => s !== 'http' && s !== 'https');
    expect(info.LSApplicationQueriesSchemes).toEqual(nonWeb);
  });

  it.each(BUILDS)("%s: icons and splash drawn from the build's logo, colours and splash picture", async (name) => {
    const { dir, doc } = made[name];
    const res = join(dir, 'android/app/src/main/res');
    // `slice(4)` drops the four characters ahead of the six colour digits. Lower case matches what
    // `pixel` returns; the Android resource is checked in upper case further down.
    const primary = `#${doc.theme.colorScheme.primary.slice(4).toLowerCase()}`;
    // A pixel next to the corner tells the icon shapes apart: the square icon is filled with the
    // primary colour there, while the round one and the foreground layer are transparent.
    expect(await pixel(join(res, 'mipmap-xxxhdpi/ic_launcher.png'), 1, 1)).toEqual({ color: primary, alpha: 255 });
    expect((await pixel(join(res, 'mipmap-xxxhdpi/ic_launcher_round.png'), 1, 1)).alpha).toBe(0);
    expect((await pixel(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png'), 1, 1)).alpha).toBe(0);
    expect(await sharp(join(res, 'mipmap-mdpi/ic_launcher.png')).metadata()).toMatchObject({ width: 48, height: 48 });
    expect(text(dir, 'android/app/src/main/res/values/ic_launcher_background.xml')).toContain(primary.toUpperCase());

    const appIcon = join(dir, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    // The App Store takes no app icon with an alpha channel, so having the right size is not
    // enough.
    expect(await sharp(appIcon).metadata()).toMatchObject({ width: 1024, height: 1024, hasAlpha: false });
    expect((await pixel(appIcon, 1, 1)).color).toBe(primary);

    // The splash is the build's own splash picture: the same colours, on the screen's shape.
    const picture = join(ROOT, `builds/${name}`, doc.splash!.image);
    // The mean of each of the first three channels, from 0 to 255; an alpha channel, where there
    // is one, is left out.
    const means = async (file: string) => (await sharp(file).stats()).channels.slice(0, 3).map((c) => c.mean);
    const wanted = await means(picture);
    // One upright, one wide and one square target, so that fitting the picture to each kind of
    // shape is covered.
    for (const [file, width, height] of [
      ['android/app/src/main/res/drawable-port-xxxhdpi/splash.png', 1280, 1920],
      ['android/app/src/main/res/drawable-land-mdpi/splash.png', 480, 320],
      ['ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png', 2732, 2732],
    ] as const) {
      expect(await sharp(join(dir, file)).metadata()).toMatchObject({ width, height });
      const got = await means(join(dir, file));
      // Cropping and scaling shift the means a little, so the largest difference of the three
      // channels is held under a limit. Means of 120, 80, 60 against 130, 70, 64 are 10 apart at
      // most and pass.
      const apart = got.map((mean, c) => Math.abs(mean - wanted[c]!));
      expect(Math.max(...apart), `${file}: mean colour apart from the picture's`).toBeLessThan(25);
    }
  });

  it.each(BUILDS)('%s: in dark mode the system splash takes the dark palette, where the build has one', (name) => {
    const { dir, doc } = made[name];
    const res = 'android/app/src/main/res';
    // A missing file gives `undefined`, which is the expected result for both files when the build
    // has no dark palette.
    const colour = (file: string) => (existsSync(join(dir, file)) ? xml(dir, file).textContent?.trim() : undefined);
    const dark = doc.theme.darkColorScheme;
    expect([
      colour(`${res}/values/splash_background.xml`),
      colour(`${res}/values-night/splash_background.xml`),
    ]).toEqual(dark ? ['#F1F7F5', `#${dark.background.slice(4)}`] : [undefined, undefined]);
    const launch = elements(xml(dir, `${res}/values/styles.xml`), 'style').find(
      (s) => s.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
    )!;
    const items = elements(launch, 'item').map((i) => [i.getAttribute('name'), i.textContent]);
    // The list is compared whole and in order: the splash background item may be there only with a
    // dark palette, and the picture item stays in both cases.
    expect(items).toEqual([
      ...(dark ? [['windowSplashScreenBackground', '@color/splash_background']] : []),
      ['android:background', '@drawable/splash'],
    ]);
    // The sample's splash picture is opaque: the dark palette changes nothing of it.
    expect(filesUnder(join(dir, res)).filter((f) => f.includes('night') && f.endsWith('.png'))).toEqual([]);
    expect(text(dir, 'ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')).not.toContain('luminosity');
  });

  it.each(BUILDS)("%s: the app's own plug-ins listed beside the official ones, from native/", (name) => {
    const { dir } = made[name];
    const plugins = JSON.parse(text(dir, 'android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
      classpath: string;
    }[];
    // Narrowed to the app's own package first, so that a change among the official plug-ins
    // doesn't disturb the order compared here.
    expect(plugins.filter((p) => p.pkg === 'wallpaper-app-plugins').map((p) => p.classpath)).toEqual(
      OWN_ANDROID_PLUGINS.map((c) => `wallpaper.runtime.plugins.${c}`),
    );
    expect(plugins.map((p) => p.pkg)).toContain('@capacitor-community/admob');
    const settings = text(dir, 'android/capacitor.settings.gradle');
    const module = /project\(':wallpaper-app-plugins'\)\.projectDir = new File\('([^']+)'\)/.exec(settings);
    // The path in the Gradle settings is relative to the `android` folder. Resolved from there it
    // must lead to the repository's `native/android`, so the project refers to the sources and
    // holds no copy of them.
    expect(resolve(dir, 'android', module![1]!)).toBe(join(ROOT, 'native/android'));

    const swiftPackage = text(dir, 'ios/App/CapApp-SPM/Package.swift');
    const local = /\.package\(name: "WallpaperAppPlugins", path: "([^"]+)"\)/.exec(swiftPackage);
    // Taken from the folder of the generated `Package.swift`, because Swift packages resolve a
    // local path against the manifest that names it.
    expect(resolve(dir, 'ios/App/CapApp-SPM', local![1]!)).toBe(join(ROOT, 'native'));
    expect(swiftPackage).toContain('.product(name: "WallpaperAppPlugins", package: "WallpaperAppPlugins")');
    const classes = JSON.parse(text(dir, 'ios/App/App/capacitor.config.json')).packageClassList as string[];
    // Other classes may stand in the list, in any order; the next line rules out the Android-only
    // plug-in by name.
    expect(classes).toEqual(expect.arrayContaining([...OWN_IOS_PLUGINS, 'AdMobPlugin']));
    expect(classes).not.toContain('WallpaperPlugin');
  });

  it.each(BUILDS)("%s: both shells refuse a WebView or an iOS below the app's floors", (name) => {
    const { dir } = made[name];
    for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const { android, server } = JSON.parse(text(dir, config));
      // Both platforms' configurations carry the same two values: the lowest WebView version and
      // the page to show when the app can't start.
      expect([android.minWebViewVersion, server.errorPath]).toEqual([MIN_WEBVIEW_VERSION, CANNOT_START_PAGE]);
    }
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      // Looks for the comparison in the page's own script, so the number there can't drift from
      // the one in the configuration.
      expect(text(dir, `${web}/${CANNOT_START_PAGE}`)).toContain(`+m[1]<${MIN_WEBVIEW_VERSION}?`);
    }
    const project = text(dir, 'ios/App/App.xcodeproj/project.pbxproj');
    const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]*);/g)].map((m) => m[1]);
    expect(targets.length).toBeGreaterThan(0);
    // The set folds repeated values together, so the number of places is free but a single
    // differing target fails.
    expect(new Set(targets)).toEqual(new Set([IOS_DEPLOYMENT_TARGET]));
    expect(text(dir, 'ios/App/CapApp-SPM/Package.swift')).toContain(`platforms: [.iOS(.v${IOS_MAJOR})]`);
    // The app's own plug-ins declare the same floor.
    expect(text(ROOT, 'native/Package.swift')).toContain(`platforms: [.iOS(.v${IOS_MAJOR})]`);
    expect(text(ROOT, 'native/WallpaperAppPlugins.podspec')).toContain(
      `s.ios.deployment_target = '${IOS_DEPLOYMENT_TARGET}'`,
    );
  });

  it.each(BUILDS)('%s: the web app in both projects, without the device preview', (name) => {
    const { dir, doc } = made[name];
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      const files = filesUnder(join(dir, web));
      expect(files).toContain('index.html');
      // Every picture of the build is there (as the app's own asset files).
      expect(files.filter((f) => /\.(jpe?g|png)$/.test(f)).length).toBeGreaterThanOrEqual(
        new Set(assetReferences(doc).map((r) => r.asset)).size,
      );
      // Checks the file names; the lines below search the contents for references. Only text
      // formats are read, as pictures have nothing to search.
      expect(files.filter((f) => /preview/i.test(f))).toEqual([]);
      const scripts = files.filter((f) => /\.(html|js|css|json|webmanifest)$/.test(f));
      const mentioning = scripts.filter((f) => /\/preview\/|device-preview/.test(text(join(dir, web), f)));
      expect(mentioning).toEqual([]);
    }
  });

  // Needs the sample's folder as the set-up left it, so it has to stay ahead of the next test,
  // which packages another build into the same folder.
  it('run again, changes nothing', async () => {
    const { dir } = made.sample;
    const before = treeHashes(dir);
    const again = await shell(['android', 'ios', 'builds/sample', '--out', dir]);
    expect(again.code).toBe(0);
    // The tool's own count and the hashes below are separate checks: one covers what it reports,
    // the other what is on disk.
    expect(again.stdout).toMatch(/android: .*, 0 files written/);
    expect(again.stdout).toMatch(/ios: .*, 0 files written/);
    expect(treeHashes(dir)).toEqual(before);
  }, 180_000);

  // Leaves the sample's folder holding the search build plus the builder's edits. Tests after this
  // one may use the sample's document, but not its folder.
  it("run for another build, rewrites what belongs to the build and keeps the builder's own", async () => {
    const { dir } = made.sample;
    const signing = "\n// The builder's signing set-up, which a new build must keep.\n";
    appendFileSync(join(dir, 'android/app/build.gradle'), signing);
    const ownValues = 'android/app/src/main/res/values/builder.xml';
    writeFileSync(join(dir, ownValues), '<resources><string name="builder">kept</string></resources>\n');
    // Read before the edit, so the check below shows that the key is the builder's and doesn't
    // come from the packaging.
    const info = infoPlist(dir);
    const ownEntry = 'NSCameraUsageDescription';
    // The replacement hits the first `<dict>` only, which is the outermost one, so the entry lands
    // at the top level of the plist.
    writeFileSync(
      join(dir, 'ios/App/App/Info.plist'),
      text(dir, 'ios/App/App/Info.plist').replace(
        '<dict>',
        `<dict>\n    <key>${ownEntry}</key>\n    <string>kept</string>`,
      ),
    );
    expect(info[ownEntry]).toBeUndefined();

    const other = await shell(['android', 'ios', 'builds/search', '--out', dir]);
    expect(other.code).toBe(0);
    const fresh = treeHashes(made.search.dir);
    const rewritten = treeHashes(dir);
    // Goes through the paths of both trees. A file found in one only has no hash in the other and
    // counts as differing, so leftovers of the sample and files that were not written both show
    // up.
    const differing = [...new Set([...fresh.keys(), ...rewritten.keys()])].filter(
      (file) => fresh.get(file) !== rewritten.get(file),
    );
    // Just the three files the builder touched may differ from a fresh packaging of the search
    // build. The lines below then check that they differ by the builder's additions alone.
    expect(differing.sort()).toEqual(['android/app/build.gradle', 'ios/App/App/Info.plist', ownValues].sort());
    expect(text(dir, 'android/app/build.gradle')).toBe(text(made.search.dir, 'android/app/build.gradle') + signing);
    const { [ownEntry]: kept, ...rest } = infoPlist(dir);
    expect(kept).toBe('kept');
    expect(rest).toEqual(infoPlist(made.search.dir));
    // The sample's activity lay in another package folder. Left behind, it would be a second
    // `MainActivity` in the project.
    expect(existsSync(join(dir, 'android/app/src/main/java/com/lumo/wallpapers/MainActivity.java'))).toBe(false);
  }, 180_000);

  it('refuses a build the shell cannot take, before writing anything', async () => {
    const build = mkdtempSync(join(tmpdir(), 'shell-faulty-build-'));
    const out = mkdtempSync(join(tmpdir(), 'shell-faulty-out-'));
    scratch.push(build, out);
    // A deep copy, because the document is shared with the tests below and the changes here reach
    // into a nested object.
    const doc = structuredClone(made.search.doc);
    // Two faults in one document, so the test also shows that the command lists them together
    // instead of stopping at the first.
    delete doc.admob!.iosAppId;
    doc.appId = 'com.lumo.walls_hd';
    writeFileSync(join(build, 'app-config.json'), JSON.stringify(doc));
    // The build's assets are copied along, so that the two faults above are the only reasons to
    // refuse. The set avoids copying an asset twice when several places refer to it.
    for (const asset of new Set(assetReferences(doc).map((r) => r.asset))) {
      mkdirSync(dirname(join(build, asset)), { recursive: true });
      cpSync(join(ROOT, 'builds/search', asset), join(build, asset));
    }
    const refused = await shell(['ios', build, '--out', out]);
    expect(refused.code).toBe(1);
    // The first line of the error output is skipped; the faults follow it, one a line, in this
    // order.
    expect(refused.stderr.trim().split('\n').slice(1)).toEqual([
      '  admob.iosAppId: the build has ad units, so the iOS app needs its AdMob application id',
      '  appId: an iOS bundle identifier takes letters, digits, "-" and "." only, not "_"',
    ]);
    expect(filesUnder(out)).toEqual([]);
  });
});

describe('writeAndroidBuild', () => {
  it('moves the activity to a package of another name; writes a name with quotes and markup; a build without ads gets a test id', async () => {
    const android = mkdtempSync(join(tmpdir(), 'shell-android-'));
    scratch.push(android);
    cpSync(join(made.search.dir, 'android'), android, {
      recursive: true,
      // The filter is asked about folders too, and a refused folder is skipped with its contents,
      // so the web app is never walked.
      filter: (source) => !source.includes('assets/public'),
    });
    const doc: BuildDocument = {
      ...made.search.doc,
      appId: 'org.example.cats',
      title: `Tom's "Cats" & <Dogs> @home`,
      bannerAdUnits: [],
      interstitialAdUnits: [],
      nativeAdUnits: [],
      admob: undefined,
    };
    // Puts some other application id into the copied manifest, so that the test id found at the
    // end must have been written by this run and can't be left from the copy.
    const manifest = join(android, 'app/src/main/AndroidManifest.xml');
    writeFileSync(
      manifest,
      readFileSync(manifest, 'utf8').replace(/ca-app-pub-[\d~]+/, 'ca-app-pub-1111111111111111~1111111111'),
    );
    const build = shellBuildOf(doc, join(ROOT, 'builds/search'), 'android');
    const changed = await writeAndroidBuild(android, build);
    // The old activity's path is among the changed files although the file is gone: a removal is
    // reported like a write.
    expect(changed).toEqual(
      expect.arrayContaining([
        'app/build.gradle',
        'app/src/main/java/org/example/cats/MainActivity.java',
        'app/src/main/java/com/lumo/wallpapers/search/MainActivity.java',
        'app/src/main/res/values/strings.xml',
      ]),
    );
    // Exactly one source is left, which shows that the activity was moved and not copied.
    expect(filesUnder(join(android, 'app/src/main/java'))).toEqual(['org/example/cats/MainActivity.java']);
    expect(text(android, 'app/src/main/java/org/example/cats/MainActivity.java')).toMatch(
      /^package org\.example\.cats;$/m,
    );
    const name = elements(xml(android, 'app/src/main/res/values/strings.xml'), 'string').find(
      (s) => s.getAttribute('name') === 'app_name',
    );
    // Android's resource escapes: the app shows Tom's "Cats" & <Dogs> @home.
    expect(name?.textContent).toBe(`Tom\\'s \\"Cats\\" & <Dogs> @home`);
    // The ads SDK stops an app without an application id at its start: Google's test id, which serves no ad here.
    const meta = elements(xml(android, 'app/src/main/AndroidManifest.xml'), 'meta-data').find(
      (m) => androidAttr(m, 'name') === ADMOB_APP_ID_KEY,
    );
    expect(androidAttr(meta!, 'value')).toBe('ca-app-pub-3940256099942544~3347511713');
    // A second run with the same build reports no file, so the escaped name and the test id are
    // recognised as already in place.
    expect(await writeAndroidBuild(android, build)).toEqual([]);
  });
});

/**
 * A copy of the search build's two projects (their web apps left out), and what writes a document's part into
 * both (the files it changed).
 */
function copiedProjects(prefix: string) {
  // A fresh copy for each caller, so that its writes leave the shared search projects as they are
  // for the tests that compare with them.
  const projects = mkdtempSync(join(tmpdir(), prefix));
  scratch.push(projects);
  for (const shell of ['android', 'ios']) {
    cpSync(join(made.search.dir, shell), join(projects, shell), {
      recursive: true,
      filter: (source) => !source.includes('/public'),
    });
  }
  // Android first, then iOS, with the changed files in one list: an empty list means that neither
  // project was touched.
  const write = async (doc: BuildDocument) => [
    ...(await writeAndroidBuild(join(projects, 'android'), shellBuildOf(doc, join(ROOT, 'builds/search'), 'android'))),
    ...(await writeIosBuild(join(projects, 'ios'), shellBuildOf(doc, join(ROOT, 'builds/search'), 'ios'))),
  ];
  return { projects, write };
}

describe('the Flurry API keys', () => {
  it('go into each project from the build document, and leave it with a build that has none', async () => {
    const { projects, write } = copiedProjects('shell-flurry-');
    const flurryXml = 'android/app/src/main/res/values/flurry.xml';
    const keyed: BuildDocument = {
      ...made.search.doc,
      flurry: { androidApiKey: 'ANDROIDKEY0123456789', iosApiKey: 'IOSKEY00001234567890' },
    };
    // The starting point: neither project has a key yet, so the ones found after the write come
    // from the document.
    expect(existsSync(join(projects, flurryXml))).toBe(false);
    expect(infoPlist(projects).FlurryAPIKey).toBeUndefined();

    await write(keyed);
    const key = elements(xml(projects, flurryXml), 'string').find((s) => s.getAttribute('name') === 'flurry_api_key');
    expect(key?.textContent).toBe('ANDROIDKEY0123456789');
    expect(infoPlist(projects).FlurryAPIKey).toBe('IOSKEY00001234567890');

    // Leaves out the Android key alone. Its resource file must go while the iOS key stays, so each
    // platform follows its own field and not the presence of `flurry`.
    await write({ ...keyed, flurry: { iosApiKey: 'IOSKEY00001234567890' } });
    expect(existsSync(join(projects, flurryXml))).toBe(false);
    expect(infoPlist(projects).FlurryAPIKey).toBe('IOSKEY00001234567890');
    // The search document has no iOS key, so the plist entry written above must be removed and not
    // left with its old value.
    await write(made.search.doc);
    expect(infoPlist(projects).FlurryAPIKey).toBeUndefined();
  });
});

describe('the splash in dark mode', () => {
  it('of a build without a splash picture is its dark background, in night resources and a dark appearance; gone with a build without a dark palette', async () => {
    const { projects, write } = copiedProjects('shell-dark-');
    // Takes the splash picture out of the document, so that the splash is drawn on the palette's
    // background colour, which the pixels below can be compared with.
    const { splash: _, ...plain } = made.search.doc;
    // The dark palette is borrowed from the sample, so the same document can be written with it
    // and, later, without it.
    const darkScheme = made.sample.doc.theme.darkColorScheme!;
    const dark: BuildDocument = { ...plain, theme: { ...plain.theme, darkColorScheme: darkScheme } };
    const darkColour = `#${darkScheme.background.slice(4).toLowerCase()}`;
    const lightColour = `#${plain.theme.colorScheme.background.slice(4).toLowerCase()}`;
    const res = join(projects, 'android/app/src/main/res');
    const splashSet = join(projects, 'ios/App/App/Assets.xcassets/Splash.imageset');

    await write(dark);
    // Pixel (5, 5) lies close to the corner, where the plain background is expected. The light
    // picture is checked as well, to show that the dark one is an addition and doesn't replace it.
    expect((await pixel(join(res, 'drawable-port-night-xxxhdpi/splash.png'), 5, 5)).color).toBe(darkColour);
    expect((await pixel(join(res, 'drawable-night/splash.png'), 5, 5)).color).toBe(darkColour);
    expect((await pixel(join(res, 'drawable-port-xxxhdpi/splash.png'), 5, 5)).color).toBe(lightColour);
    expect(filesUnder(res).filter((f) => f.includes('night') && f.endsWith('splash.png'))).toHaveLength(11);
    const images = JSON.parse(readFileSync(join(splashSet, 'Contents.json'), 'utf8')).images as {
      filename: string;
      scale: string;
      appearances?: { appearance: string; value: string }[];
    }[];
    const darkImages = images.filter((i) => i.appearances?.[0]?.value === 'dark');
    // One dark picture for each scale, in this order; a missing scale would leave some screens
    // with the light splash in dark mode.
    expect(darkImages.map((i) => i.scale)).toEqual(['1x', '2x', '3x']);
    for (const image of darkImages) {
      expect(image.appearances).toEqual([{ appearance: 'luminosity', value: 'dark' }]);
      expect((await pixel(join(splashSet, image.filename), 5, 5)).color).toBe(darkColour);
    }
    // Writing the same document again changes nothing, so the night pictures are stable from run
    // to run.
    expect(await write(dark)).toEqual([]);

    // Packaged again for a build without a dark palette: as a project that never had one.
    await write(plain);
    const before = treeHashes(made.search.dir);
    const after = treeHashes(projects);
    // Narrows a tree to the splash pictures, the styles and the image set; the web app's files are
    // left out, since the copy has none.
    const splashFiles = (tree: Map<string, string>) =>
      [...tree].filter(([file]) => /splash|styles\.xml|Splash\.imageset/.test(file) && !file.includes('public'));
    expect(splashFiles(after).filter(([file]) => file.includes('night') || file.includes('dark'))).toEqual([]);
    // Only the styles and the image set's contents list are compared by hash. The pictures
    // themselves can't be, because the shared search projects were drawn with a splash picture and
    // `plain` has none.
    expect(after.get('android/app/src/main/res/values/styles.xml')).toBe(
      before.get('android/app/src/main/res/values/styles.xml'),
    );
    expect(after.get('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')).toBe(
      before.get('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json'),
    );
  });
});
