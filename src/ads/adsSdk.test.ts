/*
 * Drives AdsSdkState from starting to ready or unavailable and checks the flags, the status, the
 * listeners and the logged lines. Each case builds its own state, calls ensureAdsSdkStarted and
 * awaits flush, because the outcome arrives in promise callbacks. Most states sit on a stubbed
 * initialize; one sits on the AdMob adapter over a fake plug-in, to cover an answer without
 * adapters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAdMobSdk } from '@/platform/capacitor/capacitorAds';
import type { AdsSdk } from '@/platform/services/ads';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { fakeAdMobPlugin } from '@/test/fakeAdMobPlugin';
import { AdsSdkState, NO_ADAPTER_STATUSES } from './adsSdk';

/**
 * Shared by all the cases below. Their exact comparisons, the empty list included, need lines() to
 * start afresh for each case.
 */
const debug = captureDebugOutput();
/**
 * A zero timeout fires after the pending promise callbacks, so an initialisation that has already
 * settled has been handled once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A fresh start (its flags start false), with its debug output captured. */
const stateOver = (initialize: AdsSdk['initialize']) =>
  new AdsSdkState({ initialize } as unknown as AdsSdk, debug.output);

describe('ensureAdsSdkStarted', () => {
  it('starts the SDK once, logs one line per adapter, then is ready', async () => {
    const initialize = vi.fn(async () => [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
      { name: 'com.example.Mediation', description: 'Timeout' },
    ]);
    const sdk = stateOver(initialize);
    expect([sdk.sdkInitStarted, sdk.sdkReady]).toEqual([false, false]);
    sdk.ensureAdsSdkStarted();
    // Arrives while the first initialisation is still pending, so it is the requested flag, set
    // before initialize is called, that stops it, not readiness.
    sdk.ensureAdsSdkStarted();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect([sdk.sdkInitStarted, sdk.sdkReady]).toEqual([true, false]);
    await flush();
    expect(sdk.sdkReady).toBe(true);
    expect(debug.lines()).toEqual([
      'Admob adapters:',
      'com.google.android.gms.ads.MobileAds::Ready',
      'com.example.Mediation::Timeout',
      'Admob isFinished: true',
    ]);
  });

  it('in the native shell says that the AdMob plug-in reports no adapters (it answers nothing)', async () => {
    const sdk = new AdsSdkState(createAdMobSdk(fakeAdMobPlugin().plugin), debug.output);
    sdk.ensureAdsSdkStarted();
    await flush();
    expect(sdk.sdkReady).toBe(true);
    // The placeholder line stands for a null answer; an empty adapter list would log nothing
    // between the first and last lines.
    expect(debug.lines()).toEqual(['Admob adapters:', NO_ADAPTER_STATUSES, 'Admob isFinished: true']);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('No ads SDK in a browser tab'))],
    ['never completes', () => new Promise<never>(() => {})],
  ])('leaves ads off, silently, when the initialisation %s', async (_name, initialize) => {
    const sdk = stateOver(initialize);
    sdk.ensureAdsSdkStarted();
    await flush();
    // Both rows end with the flag false, though the status differs: a failure gives "unavailable",
    // a pending start stays "starting".
    expect(sdk.sdkReady).toBe(false);
    expect(debug.lines()).toEqual([]);
  });

  it('is one start per state: another run starts the SDK again', async () => {
    const initialize = vi.fn(async () => []);
    const first = stateOver(initialize);
    first.ensureAdsSdkStarted();
    await flush();
    const second = stateOver(initialize);
    // The flags belong to the instance, so the first state's success does not carry over.
    expect(second.sdkReady).toBe(false);
    second.ensureAdsSdkStarted();
    expect(initialize).toHaveBeenCalledTimes(2);
  });
});

describe("the ads SDK's status", () => {
  it.each<[string, AdsSdk['initialize'], string]>([
    ['completes', async () => [], 'ready'],
    ['fails', () => Promise.reject(new Error('No ads SDK in a browser tab')), 'unavailable'],
  ])('moves from starting when the initialisation %s, and tells its listeners', async (_, initialize, status) => {
    const sdk = stateOver(initialize);
    const seen: string[] = [];
    // A store reader takes the two functions off the object.
    const { get, subscribe } = sdk;
    // The listener reads the status while it is being notified, so the flag must be set before the
    // listeners are called; the other order would record "starting".
    subscribe(() => seen.push(get()));
    expect(get()).toBe('starting');
    sdk.ensureAdsSdkStarted();
    await flush();
    expect(seen).toEqual([status]);
    expect(get()).toBe(status);
  });

  it('stays starting while the initialisation never completes', async () => {
    const sdk = stateOver(() => new Promise<never>(() => {}));
    sdk.ensureAdsSdkStarted();
    await flush();
    expect(sdk.get()).toBe('starting');
  });
});
