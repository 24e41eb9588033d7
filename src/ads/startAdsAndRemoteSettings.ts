import type { AppConfig } from '@/config/records';
import type { Platform } from '@/platform/services/platform';
import type { ConsentState } from './ConsentState';

/** Android versions below this level get no ads at all. */
const MIN_ANDROID_SDK_LEVEL = 20;

/** A random integer from 2 to 5 inclusive: the openings before the first interstitial. */
export const randomOpenThreshold = (random: () => number = Math.random): number => 2 + Math.floor(random() * 4);

/**
 * The platform's part of the ads start, run once the interstitial manager and the analytics reporter (with its
 * first ping) exist: tracking authorisation on iOS when the build has ad units, the Android SDK level, then
 * consent. Resolves whether the ad units may be set up: not on Android below SDK level 20, where no ad of any
 * kind shows for the run (and consent is never asked).
 */
export async function startAdsAndRemoteSettings(
  config: AppConfig,
  platform: Platform,
  consent: ConsentState,
): Promise<boolean> {
  const anyUnits =
    config.interstitialAdUnits.length > 0 || config.bannerAdUnits.length > 0 || config.nativeAdUnits.length > 0;
  if (platform.device.platform === 'ios' && anyUnits) await platform.adsSdk.requestTrackingAuthorization();
  if (platform.device.platform === 'android') {
    const level = await platform.device.androidSdkLevel();
    if (level !== undefined && level < MIN_ANDROID_SDK_LEVEL) return false;
  }
  consent.load();
  return true;
}
