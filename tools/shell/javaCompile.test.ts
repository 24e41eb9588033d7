// @vitest-environment node
// The Java sources of native/ compiled by javac against stubs of Android, Capacitor, the ads SDK and Flurry, with
// the check of API levels against minSdk. Each seeded fault is a slip a developer could make in a real source; the
// check must fail on it, in that file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { CORRECTIONS } from './javac/corrections';
import { checkJava, type JavaCheck, javaSources, minSdk, NATIVE_DIR } from './javac/javaCheck';
import { filesUnder } from './nativeSources';

/**
 * Relative to `NATIVE_DIR`, with forward slashes. The same string is joined to `NATIVE_DIR` to
 * read a source, is the start of the key under which `checkJava` gets the edited text, and is the
 * start of the path a diagnostic must carry, so the three have to stay alike.
 */
const PLUGINS = 'android/src/main/java/wallpaper/runtime/plugins';

/** A method of API level 28, marked so. */
const WEIGHTED = `    @androidx.annotation.RequiresApi(28)
    static Typeface weighted(Typeface base) {
        return Typeface.create(base, 700, false);
    }
`;

/**
 * One source with a few texts changed in memory; the file on disk is read and left as it is. The
 * object itself is the key under which its result is kept, so the tests must be handed these very
 * objects and not copies.
 */
interface Variant {
  /**
   * Shown as the title of the test, through `$name`.
   */
  readonly name: string;
  /**
   * The bare file name, looked up directly in the `PLUGINS` folder.
   */
  readonly file: string;
  /** Each text to change and what it becomes; each must occur exactly once. */
  readonly edits: readonly (readonly [from: string, to: string])[];
  /** What the error says; none where the change must still compile. */
  readonly error?: RegExp;
}

/**
 * Each entry here needs its `error`, since the test below reads it without a check. The texts to
 * change are quoted exactly, indentation and line breaks included, so rewording such a line in a
 * Java source means changing it here too. Until then the setup throws and no test of this file can
 * run.
 */
const FAULTS: readonly Variant[] = [
  {
    name: 'a misspelt method',
    file: 'FullNativeAdView.java',
    edits: [['view.setMaxLines(maxLines)', 'view.setMaxLine(maxLines)']],
    error: /cannot find symbol: method setMaxLine\(int\)/,
  },
  {
    name: 'a misspelt constant',
    file: 'WallpaperPlugin.java',
    edits: [['WallpaperManager.FLAG_LOCK;', 'WallpaperManager.FLAG_LOCKED;']],
    error: /cannot find symbol: variable FLAG_LOCKED/,
  },
  {
    name: 'an argument of the wrong type',
    file: 'FileSharePlugin.java',
    edits: [['send.setType(mimeType)', 'send.setType(uri)']],
    error: /Uri cannot be converted to String/,
  },
  {
    name: 'a wrong import',
    file: 'FileSharePlugin.java',
    edits: [['import androidx.core.content.FileProvider;', 'import android.content.FileProvider;']],
    error: /cannot find symbol: class FileProvider/,
  },
  {
    name: 'a wrong annotation attribute',
    file: 'WallpaperPlugin.java',
    edits: [['@CapacitorPlugin(name = "Wallpaper")', '@CapacitorPlugin(nam = "Wallpaper")']],
    error: /cannot find symbol: method nam\(\)/,
  },
  {
    name: 'a misspelt PluginCall getter',
    file: 'FlurryPlugin.java',
    edits: [['call.getString("userId")', 'call.getStr("userId")']],
    error: /cannot find symbol: method getStr\(String\)/,
  },
  {
    name: 'a reply that is no JSObject',
    file: 'FlurryPlugin.java',
    edits: [['call.resolve();', 'call.resolve("ok");']],
    error: /String cannot be converted to JSObject|no suitable method found for resolve/,
  },
  {
    name: 'a captured variable that is not effectively final',
    file: 'NativeAdmobPlugin.java',
    edits: [
      [
        'int numberAds = call.getInt("numberAds", 1);',
        'int numberAds = call.getInt("numberAds", 1);\n        numberAds++;',
      ],
    ],
    error: /effectively final/,
  },
  {
    name: 'a misspelt ads SDK call',
    file: 'NativeAdController.java',
    edits: [['.withNativeAdOptions(', '.withNativeAdOption(']],
    error: /cannot find symbol: method withNativeAdOption\(NativeAdOptions\)/,
  },
  {
    name: 'a misspelt Flurry call',
    file: 'FlurryPlugin.java',
    edits: [['FlurryAgent.setUserId(userId)', 'FlurryAgent.setUserID(userId)']],
    error: /cannot find symbol: method setUserID\(String\)/,
  },
  {
    name: "a subclass of the ads SDK's final ad view",
    file: 'FullNativeAdView.java',
    edits: [['final class FullNativeAdView {', 'final class FullNativeAdView extends NativeAdView {']],
    error: /cannot inherit from final NativeAdView/,
  },
  {
    name: 'a checked exception nobody catches (setStream throws IOException)',
    file: 'WallpaperPlugin.java',
    edits: [
      ['try (InputStream picture = new FileInputStream(filePath)) {', 'try {\n            InputStream picture = null;'],
      ['catch (IOException | SecurityException e)', 'catch (SecurityException e)'],
    ],
    error: /unreported exception IOException/,
  },
  {
    name: 'a misspelt WorkManager call',
    file: 'WallpaperChanger.java',
    edits: [['.enqueueUniquePeriodicWork(WORK_NAME,', '.enqueueUniquePeriodicWorks(WORK_NAME,']],
    error:
      /cannot find symbol: method enqueueUniquePeriodicWorks\(String,ExistingPeriodicWorkPolicy,PeriodicWorkRequest\)/,
  },
  {
    name: 'a checked exception nobody catches (AssetManager.open throws IOException)',
    file: 'WallpaperChanger.java',
    edits: [
      [
        '\n        throws IOException {\n        BitmapFactory.Options bounds',
        ' {\n        BitmapFactory.Options bounds',
      ],
    ],
    error: /unreported exception IOException/,
  },
  {
    name: 'an Android API above minSdk, its guard gone (the region decoder of API 31)',
    file: 'WallpaperChanger.java',
    edits: [['if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {', 'if (in.markSupported()) {']],
    error: /newInstance\(InputStream\) needs API level 31, above minSdk 24/,
  },
  {
    name: 'an Android API above minSdk, unguarded',
    file: 'NativeAdStyle.java',
    edits: [
      [
        'Typeface.create(family, Typeface.NORMAL)',
        'Typeface.create(Typeface.create(family, Typeface.NORMAL), 400, false)',
      ],
    ],
    error: /needs API level 28, above minSdk 24/,
  },
  {
    name: 'a call, unguarded, of a method of the sources marked @RequiresApi',
    file: 'NativeAdStyle.java',
    edits: [
      ['    static Integer color(String text) {', `${WEIGHTED}\n    static Integer color(String text) {`],
      ['Typeface.create(family, Typeface.NORMAL) : null', 'weighted(Typeface.create(family, Typeface.NORMAL)) : null'],
    ],
    error: /weighted\(Typeface\) needs API level 28, above minSdk 24/,
  },
  {
    name: 'an Android constant above minSdk, its guard gone',
    file: 'PictureSaverPlugin.java',
    edits: [
      [
        'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {\n            values.put(MediaStore.MediaColumns.RELATIVE_PATH',
        'if (folder != null) {\n            values.put(MediaStore.MediaColumns.RELATIVE_PATH',
      ],
    ],
    error: /RELATIVE_PATH needs API level 29/,
  },
  {
    name: 'a JDK method that came to Android later',
    file: 'FlurryPlugin.java',
    edits: [['key.isEmpty()', 'key.isBlank()']],
    error: /String\.isBlank\(\) needs API level 33/,
  },
  {
    name: 'a JDK class that Android does not have',
    file: 'WallpaperPlugin.java',
    edits: [['"could not set " + filePath,', '"could not set " + filePath + " in " + ProcessHandle.current().pid(),']],
    error: /java\.lang\.ProcessHandle is not part of Android's API/,
  },
  {
    name: 'a lossy number conversion (an int from a long)',
    file: 'NativeAdmobPlugin.java',
    edits: [
      [
        'int width = Math.round((float) rect.optDouble("width", 0) * density);',
        'int width = Math.round(rect.optDouble("width", 0) * density);',
      ],
    ],
    error: /possible lossy conversion from long to int/,
  },
  {
    name: 'a lossy number conversion (a float from a double)',
    file: 'NativeAdStyle.java',
    edits: [['fontSize = (float) map.optDouble(', 'fontSize = map.optDouble(']],
    error: /possible lossy conversion from double to float/,
  },
];

// The ways of guarding a newer API that the check must accept.
const GUARDED: readonly Variant[] = [
  {
    name: 'in a method marked @RequiresApi(28)',
    file: 'NativeAdStyle.java',
    edits: [['    static Integer color(String text) {', `${WEIGHTED}\n    static Integer color(String text) {`]],
  },
  {
    name: 'inside if (SDK_INT >= P)',
    file: 'NativeAdStyle.java',
    edits: [
      [
        'typeface = family != null ? Typeface.create(family, Typeface.NORMAL) : null;',
        'Typeface plain = family != null ? Typeface.create(family, Typeface.NORMAL) : null;\n' +
          '            if (plain != null && android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.P) {\n' +
          '                plain = Typeface.create(plain, 400, false);\n' +
          '            }\n' +
          '            typeface = plain;',
      ],
    ],
  },
  {
    name: 'after an early return below Q',
    file: 'PictureSaverPlugin.java',
    edits: [
      [
        'ContentValues values = new ContentValues();',
        'ContentValues values = new ContentValues();\n        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return;\n        values.put(MediaStore.MediaColumns.IS_PENDING, 1);',
      ],
    ],
  },
  {
    name: 'in the true branch of SDK_INT >= 28 ? … : …',
    file: 'NativeAdStyle.java',
    edits: [
      [
        'typeface = family != null ? Typeface.create(family, Typeface.NORMAL) : null;',
        'typeface = family == null ? null : android.os.Build.VERSION.SDK_INT >= 28\n' +
          '                ? Typeface.create(Typeface.create(family, Typeface.NORMAL), 400, false)\n' +
          '                : Typeface.create(family, Typeface.NORMAL);',
      ],
    ],
  },
];

const sourceOf = (file: string) => readFileSync(join(NATIVE_DIR, PLUGINS, file), 'utf8');

function edited(variant: Variant): string {
  let source = sourceOf(variant.file);
  for (const [from, to] of variant.edits) {
    const at = source.indexOf(from);
    // The second search starts one character after the first match, so overlapping matches count
    // too: "aa" in "aaa" is found at 0 and again at 1, and throws. Without this check a text that
    // has gone from the source would leave it unchanged, and a variant of `GUARDED` would then
    // pass without testing its guard.
    if (at < 0 || source.indexOf(from, at + 1) >= 0) throw new Error(`${variant.file}: "${from}" must occur once`);
    // A string pattern replaces the first match only, which is the sole one after the check above.
    // `replace` still reads `$` patterns in the new text, so a literal `$` there has to be written
    // `$$`.
    source = source.replace(from, to);
  }
  return source;
}

/**
 * The result for the unchanged sources. It is set in `beforeAll`, so it can be read inside a test
 * but not while the `describe` bodies are being collected.
 */
let clean: JavaCheck;
const checked = new Map<Variant, JavaCheck>();

// All compilations happen here, ahead of the first test, and the tests only look up results. An
// error thrown here therefore fails the whole file, not one variant. The limit of 300,000 ms gives
// the hook five minutes.
beforeAll(async () => {
  // The first run makes the stubs (cached afterwards); the compilations then share one JVM.
  const variants = [...FAULTS, ...GUARDED];
  // The empty object replaces no file and so stands for the sources as they are. Results are taken
  // to come back in the order of the requests: with 22 faults and 4 guarded variants there are 27,
  // the first is `clean`, and `rest[22]` belongs to the first entry of `GUARDED`.
  const [first, ...rest] = await checkJava([{}, ...variants.map((v) => ({ [`${PLUGINS}/${v.file}`]: edited(v) }))]);
  clean = first!;
  for (const [i, v] of variants.entries()) checked.set(v, rest[i]!);
}, 300_000);

describe('the Java sources of native/', () => {
  it('compile against the stubs with no error and no warning', () => {
    // Compiling nothing would give no diagnostics either, so this keeps the next expectation from
    // passing on an empty or shortened list. It is a lower bound: a new source needs no change
    // here.
    expect(javaSources().length).toBeGreaterThanOrEqual(9);
    // Diagnostics of every kind count, and the output of the check is shown when the list is not
    // empty.
    expect(clean.diagnostics, clean.output).toEqual([]);
  });

  it('hold minSdk from native/android/build.gradle', () => {
    // The faults above rest on this number: their patterns quote "above minSdk 24", and an API of
    // level 28 is a fault only while minSdk is below 28. When minSdk is raised, those entries need
    // another look together with this line.
    expect(minSdk()).toBe(24);
  });
});

describe('a seeded fault fails the check, in its file', () => {
  it.each(FAULTS)('$name ($file)', (fault) => {
    const result = checked.get(fault)!;
    const errors = result.diagnostics.filter((d) => d.kind === 'error');
    // One matching error in the edited file is enough, because a single slip can bring several
    // errors, as a wrong import does where the class is used. A match in another file does not
    // count, nor does a warning.
    expect(
      errors.some((d) => d.file === `${PLUGINS}/${fault.file}` && fault.error!.test(d.message)),
      result.output || 'no error at all',
    ).toBe(true);
  });
});

// The counterpart of the faults: `Typeface.create(..., 400, false)` must be reported when it
// stands bare and accepted behind its guard, so a check that flags every newer API fails here.
describe('a newer API behind a guard passes', () => {
  it.each(GUARDED)('$name ($file)', (variant) => {
    const result = checked.get(variant)!;
    // Stricter than for the faults: no error or warning may remain in any source, not just in the
    // edited one.
    expect(result.diagnostics, result.output).toEqual([]);
  });
});

describe('what the stubs are made from', () => {
  it('names its source: each stub written by hand its reference page, each correction its Android reference page', () => {
    const stubs = join(import.meta.dirname, 'javac/stubs');
    for (const file of filesUnder(stubs)) {
      // Without the `m` flag `^` matches only at the very start of the text, so the link has to be
      // the first line of the stub, ahead of `package` and any other comment.
      expect(readFileSync(join(stubs, file), 'utf8'), file).toMatch(/^\/\/ https?:\/\/\S+/);
    }
    // Only the form of the address is tested; no page is fetched. A correction that cites a page
    // outside Android's reference fails here.
    for (const row of CORRECTIONS) expect(row.source).toMatch(/^https:\/\/developer\.android\.com\/reference\//);
  });
});
