import { describe, expect, it, vi } from 'vitest';
import type { AdsSdk } from '@/platform/types';

let lines: string[] = [];
const debug = { lines: () => lines };
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A fresh module (its flags start false again), with its debug output captured. */
async function freshModule() {
  vi.resetModules();
  lines = [];
  (await import('@/platform/debugOutput')).setDebugOutput((m) => lines.push(m));
  return import('./adsSdk');
}

const sdkWith = (initialize: AdsSdk['initialize']) => ({ initialize }) as unknown as AdsSdk;

describe('ensureAdsSdkStarted', () => {
  it('starts the SDK once, logs one line per adapter, then is ready', async () => {
    const m = await freshModule();
    const initialize = vi.fn(async () => [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
      { name: 'com.example.Mediation', description: 'Timeout' },
    ]);
    const sdk = sdkWith(initialize);
    expect([m.isSdkInitStarted(), m.isSdkReady()]).toEqual([false, false]);
    m.ensureAdsSdkStarted(sdk);
    m.ensureAdsSdkStarted(sdk);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect([m.isSdkInitStarted(), m.isSdkReady()]).toEqual([true, false]);
    await flush();
    expect(m.isSdkReady()).toBe(true);
    expect(debug.lines()).toEqual([
      'Admob adapters:',
      'com.google.android.gms.ads.MobileAds::Ready',
      'com.example.Mediation::Timeout',
      'Admob isFinished: true',
    ]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('No ads SDK in a browser tab'))],
    ['never completes', () => new Promise<never>(() => {})],
  ])('leaves ads off, silently, when the initialisation %s', async (_name, initialize) => {
    const m = await freshModule();
    m.ensureAdsSdkStarted(sdkWith(initialize));
    await flush();
    expect(m.isSdkReady()).toBe(false);
    expect(debug.lines()).toEqual([]);
  });
});

describe('adsSdkStatus', () => {
  it.each<[string, AdsSdk['initialize'], string]>([
    ['completes', async () => [], 'ready'],
    ['fails', () => Promise.reject(new Error('No ads SDK in a browser tab')), 'unavailable'],
  ])('moves from starting when the initialisation %s, and tells its listeners', async (_, initialize, status) => {
    const m = await freshModule();
    const seen: string[] = [];
    m.adsSdkStatus.subscribe(() => seen.push(m.adsSdkStatus.get()));
    expect(m.adsSdkStatus.get()).toBe('starting');
    m.ensureAdsSdkStarted(sdkWith(initialize));
    await flush();
    expect(seen).toEqual([status]);
    expect(m.adsSdkStatus.get()).toBe(status);
  });

  it('stays starting while the initialisation never completes', async () => {
    const m = await freshModule();
    m.ensureAdsSdkStarted(sdkWith(() => new Promise<never>(() => {})));
    await flush();
    expect(m.adsSdkStatus.get()).toBe('starting');
  });
});
