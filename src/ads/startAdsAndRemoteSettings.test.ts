/*
 * Runs startAdsAndRemoteSettings on a recording platform and checks which platform questions are
 * asked, whether ads may be set up and whether consent is loaded. The tests tell a loaded consent
 * from one that was never asked by racing its promise against a short timer. The random opening
 * threshold is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { recordingPhone, sampleConfig, sampleDocument } from '@/test/fixtures';
import { ConsentState } from './ConsentState';
import { randomOpenThreshold, startAdsAndRemoteSettings } from './startAdsAndRemoteSettings';

const sample = sampleDocument();
/**
 * With all three unit lists empty, iOS must not show the tracking request.
 */
const noUnits = { ...sample, interstitialAdUnits: [], bannerAdUnits: [], nativeAdUnits: [] };

/** Whether consent has answered, a moment after the start. */
async function answered(consent: ConsentState): Promise<boolean> {
  // A consent that has already resolved wins, as its callbacks run before the timer; one that was
  // never loaded stays pending, and the timer answers false.
  return Promise.race([consent.personalizedAds.then(() => true), new Promise<boolean>((r) => setTimeout(r, 0, false))]);
}

describe('startAdsAndRemoteSettings', () => {
  it.each([
    ['ios', sample, ['tracking']],
    ['ios', noUnits, []],
    ['android', sample, ['sdk level']],
    ['web', sample, []],
  ] as const)('on %s asks only what it needs, then loads consent', async (kind, doc, asked) => {
    // Level 34 is above the Android minimum of 20, so the Android row reaches consent.
    const { platform, calls } = recordingPhone(kind, 34);
    const consent = new ConsentState();
    expect(await startAdsAndRemoteSettings(sampleConfig(doc), platform, consent)).toBe(true);
    expect(calls).toEqual(asked);
    expect(await answered(consent)).toBe(true);
    // Every ad request is non-personalised.
    expect(await consent.personalizedAds).toBe(false);
  });

  // Level 20 itself is still allowed, and an unknown level counts as allowed. Below the minimum,
  // consent must stay unanswered.
  it.each([
    [19, false],
    [20, true],
    [undefined, true],
  ])('on Android at SDK level %s sets ads up: %s', async (level, on) => {
    const consent = new ConsentState();
    expect(
      await startAdsAndRemoteSettings(sampleConfig(sample), recordingPhone('android', level).platform, consent),
    ).toBe(on);
    expect(await answered(consent)).toBe(on);
  });

  it.each([
    [0, 2],
    [0.5, 4],
    [0.9999, 5],
  ])('draws the open threshold from 2 to 5 (random %f gives %i)', (random, threshold) => {
    // 0.9999 * 4 is 3.9996, floored to 3, plus 2 gives 5; as Math.random stays below 1, 6 cannot
    // come up.
    expect(randomOpenThreshold(() => random)).toBe(threshold);
  });
});
