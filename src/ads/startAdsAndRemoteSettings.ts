import { AnalyticsReporter } from '@/analytics/AnalyticsReporter';
import type { AppConfig } from '@/config/records';
import type { Platform } from '@/platform/types';
import { NavigationHooks } from '@/shell/NavigationHooks';
import { BannerManager } from './BannerManager';
import { ConsentState } from './ConsentState';
import { InterstitialManager } from './InterstitialManager';
import { NativeAdManager } from './NativeAdManager';

/** Android versions below this level get no ads at all. */
const MIN_ANDROID_SDK_LEVEL = 20;

/** A random integer from 2 to 5 inclusive. */
const randomOpenThreshold = (random: () => number = Math.random): number => 2 + Math.floor(random() * 4);

/**
 * The ads and remote-settings start-up: the interstitial manager with the configured interval, the
 * analytics reporter and its first ping, tracking authorisation, consent, then the three unit lists.
 */
export async function startAdsAndRemoteSettings(
  config: AppConfig,
  platform: Platform,
  random: () => number = Math.random,
): Promise<void> {
  const interstitials = InterstitialManager.create({ sdk: platform.adsSdk }, config.interstitialDelayMs);
  AnalyticsReporter.create(interstitials, config.remoteSettings, {
    http: platform.http,
    lifecycle: platform.lifecycle,
  });

  const anyUnits =
    config.interstitialAdUnits.length > 0 || config.bannerAdUnits.length > 0 || config.nativeAdUnits.length > 0;
  if (platform.device.platform === 'ios' && anyUnits) await platform.adsSdk.requestTrackingAuthorization();
  if (platform.device.platform === 'android') {
    const level = await platform.device.androidSdkLevel();
    if (level !== undefined && level < MIN_ANDROID_SDK_LEVEL) return;
  }

  const consent = ConsentState.instance;
  consent.load();
  const personalized = consent.personalizedAds ?? Promise.resolve(false);
  const hooks = NavigationHooks.instance.hooks;

  if (config.nativeAdUnits.length > 0) {
    const natives = NativeAdManager.instance;
    natives.units.push(...config.nativeAdUnits);
    for (const unit of natives.units) void personalized.then((p) => (unit.personalized = p));
  }
  if (config.interstitialAdUnits.length > 0) {
    interstitials.units.push(...config.interstitialAdUnits);
    hooks.push(interstitials);
    interstitials.countRuleOn = true;
    for (const unit of interstitials.units) {
      unit.manager = interstitials;
      void personalized.then((p) => (unit.personalized = p));
    }
    interstitials.openThreshold = randomOpenThreshold(random);
  }
  if (config.bannerAdUnits.length > 0) {
    const banners = BannerManager.instance;
    banners.units.push(...config.bannerAdUnits);
    hooks.push(banners);
    for (const unit of banners.units) {
      unit.manager = banners;
      void personalized.then((p) => (unit.personalized = p));
    }
  }
}
