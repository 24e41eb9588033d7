// What the native shells need of a build beyond what the web app needs. check-build asks it for both shells
// (or the one named with --shell), the packaging command for the shells it makes.
import type { BuildDocument, BuildFault } from '../../src/config/buildDocument.ts';

export type Shell = 'android' | 'ios';
export const SHELLS: readonly Shell[] = ['android', 'ios'];

const SHELL_NAMES: Record<Shell, string> = { android: 'Android', ios: 'iOS' };

/** Words that cannot be a segment of a Java package name (the Android app's package is its appId). */
const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null package ' +
    'private protected public return short static strictfp super switch synchronized this throw throws transient ' +
    'true try void volatile while'
  ).split(' '),
);

/** The highest versionCode Google Play takes. */
const MAX_VERSION_CODE = 2_100_000_000;

export const hasAdUnits = (doc: BuildDocument) =>
  doc.bannerAdUnits.length + doc.interstitialAdUnits.length + doc.nativeAdUnits.length > 0;

export function shellFaults(doc: BuildDocument, shells: readonly Shell[]): BuildFault[] {
  const faults: BuildFault[] = [];
  const fault = (path: string, message: string) => faults.push({ path, message });
  if (shells.length > 0 && doc.title.trim() === '')
    fault('title', 'must not be empty: it is the name under the app icon');
  for (const shell of shells) {
    const key = shell === 'android' ? 'androidAppId' : 'iosAppId';
    if (hasAdUnits(doc) && !doc.admob?.[key]) {
      fault(`admob.${key}`, `the build has ad units, so the ${SHELL_NAMES[shell]} app needs its AdMob application id`);
    }
  }
  if (shells.includes('android')) {
    const reserved = doc.appId.split('.').find((segment) => JAVA_RESERVED.has(segment));
    if (reserved) fault('appId', `"${reserved}" is a reserved word of Java, so an Android package name cannot hold it`);
    if (doc.versionCode < 1 || doc.versionCode > MAX_VERSION_CODE) {
      fault('versionCode', `an Android versionCode is a whole number from 1 to ${MAX_VERSION_CODE}`);
    }
  }
  if (shells.includes('ios')) {
    if (doc.appId.includes('_')) {
      fault('appId', 'an iOS bundle identifier takes letters, digits, "-" and "." only, not "_"');
    }
    if (!/^\d{1,9}(\.\d{1,9}){0,2}$/.test(doc.versionName)) {
      fault('versionName', 'an iOS version is one to three whole numbers joined by dots, such as 1.0.0');
    }
  }
  return faults;
}
