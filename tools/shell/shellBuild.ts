// What a build gives a native shell: its document, its pictures, the AdMob application id and the link schemes
// the app asks the system about.
import type { BuildDocument } from '../../src/config/buildDocument.ts';
import { LINK_SCHEMES } from '../../src/config/linkSchemes.ts';
import { type BuildArt, buildArt } from './shellArt.ts';
import { hasAdUnits, type Shell } from './shellFaults.ts';

export interface ShellBuild {
  readonly doc: BuildDocument;
  readonly art: BuildArt;
  /** The AdMob application id the shell's manifest carries. */
  readonly admobAppId: string;
  /** The shell's Flurry API key, if the build has one: without it the app starts no analytics session. */
  readonly flurryApiKey: string | undefined;
  /** Link schemes the app asks the system about (`canOpenUrl`), without their colons. */
  readonly querySchemes: readonly string[];
}

/**
 * Google's published test application ids. The ads SDK stops the app at its start without an application id, so a
 * build without ad units (which needs none) gets these: it never asks for an ad.
 */
const TEST_ADMOB_APP_IDS: Record<Shell, string> = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

/** Web pages open without asking; each store's scheme exists on its own platform only. */
const UNASKED: Record<Shell, readonly string[]> = { android: ['http', 'https', 'itms-apps'], ios: ['http', 'https'] };

export function shellBuildOf(doc: BuildDocument, buildDir: string, shell: Shell): ShellBuild {
  const own = doc.admob?.[shell === 'android' ? 'androidAppId' : 'iosAppId'];
  if (!own && hasAdUnits(doc)) throw new Error(`the build has ad units but no AdMob application id for ${shell}`);
  return {
    doc,
    art: buildArt(doc, buildDir),
    admobAppId: own ?? TEST_ADMOB_APP_IDS[shell],
    flurryApiKey: doc.flurry?.[shell === 'android' ? 'androidApiKey' : 'iosApiKey'],
    querySchemes: LINK_SCHEMES.map((s) => s.replace(/:$/, '')).filter((s) => !UNASKED[shell].includes(s)),
  };
}
