import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DashboardConfig, NativeAdUnit } from '@/config/records';
import { createCapacitorNativeAds } from '@/platform/capacitor/capacitorNativeAds';
import { PlatformProvider } from '@/platform/PlatformContext';
import { DebugOutputContext } from '@/platform/runtime/debugOutput';
import type { NativeAdChannel } from '@/platform/services/nativeAds';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { fakeNativeAdmobPlugin } from '@/test/fakeNativeAdmobPlugin';
import { fakeNativeAds } from '@/test/fakeNativeAds';
import { fakePlatform, sampleConfig, screenOfKind } from '@/test/fixtures';
import type { AdsSdkStatus } from './adsSdk';
import { nextControllerId } from './NativeAdController';
import { loadNativeAdViews, NativeAdManager } from './NativeAdManager';

const config = sampleConfig();
const dashboard = screenOfKind(config, 'dashboard');
const colors = dashboard.theme?.colorScheme ?? config.theme.colorScheme;
/**
 * Gives a new object on each call, which matters because the manager keys its factories by unit
 * object, not by ad unit id.
 */
const unit = (adUnitId: string): NativeAdUnit => ({ adUnitId, personalized: false });
/**
 * One capture serves the whole file, so an assertion should look for its line among others and not
 * expect an exact list.
 */
const debug = captureDebugOutput();

/** A manager of `units` over an SDK whose status stays `status`. */
function managerWith(units: NativeAdUnit[], status: AdsSdkStatus = 'ready'): NativeAdManager {
  // The status never changes and subscribers are never called, so a card mounted as "starting"
  // stays there for the whole test. Without a consent promise the units keep the flag they were
  // made with.
  return new NativeAdManager({ units, sdkState: { get: () => status, subscribe: () => () => {} } });
}

function mount(element: ReactNode, nativeAds: NativeAdChannel, strict = false) {
  const tree = (
    <PlatformProvider platform={fakePlatform({ nativeAds })}>
      <DebugOutputContext.Provider value={debug.output}>{element}</DebugOutputContext.Provider>
    </PlatformProvider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** One card's slot for the unit "u1" over a recording plug-in. */
function mountCard(
  options: { status?: AdsSdkStatus; unsupportedPlatform?: string; unit?: NativeAdUnit; strict?: boolean } = {},
) {
  const plugin = fakeNativeAds(options);
  const onFailed = vi.fn();
  // With a single unit the random pick is settled: any number from 0 up to but not including 1,
  // times 1, floors to index 0.
  const slot = managerWith([options.unit ?? unit('u1')], options.status).nativeAdFor(dashboard, onFailed, colors);
  const view = mount(slot, plugin.channel, options.strict);
  // Read from the first recorded call, initController, at the time of asking. It gives an empty
  // string when no controller was created, as with a status other than "ready".
  const id = () => (plugin.calls[0]?.args as { controllerID?: string } | undefined)?.controllerID ?? '';
  // The event sets React state from outside a handler, so act flushes the update and a test can
  // check the DOM on its next line.
  const emit = (event: 'loading' | 'loadError' | 'loadCompleted') => act(() => plugin.emit(id(), event));
  return { ...view, plugin, onFailed, id, emit };
}

afterEach(cleanup);

// Runs first: the views' chunk is not loaded yet.
describe('a card drawn before the ad views have loaded', () => {
  it('shows nothing, then the slot with its indicator once they arrive', async () => {
    const { container } = mountCard({ status: 'starting' });
    // Checked in the same task as the render: the chunk's promise cannot have settled yet, so the
    // loading wrapper still draws null.
    expect(container.textContent).toBe('');
    // The views are a module loaded on demand: on a busy machine that takes more than a second.
    expect(await screen.findByLabelText('Loading ad', {}, { timeout: 10_000 })).toBeTruthy();
  });
});

describe('NativeAdManager.nativeAdFor', () => {
  // With the chunk already here, the wrapper draws the slot in its first render. Without this, the
  // checks made right after mounting would find an empty container.
  beforeAll(() => loadNativeAdViews());
  // Each row breaks one condition and keeps the others. The last row changes nothing on the
  // dashboard, so only the empty unit list can cause the null.
  it.each<[string, Partial<DashboardConfig>, NativeAdUnit[]]>([
    ['no native placement', { nativePlacement: undefined }, [unit('a')]],
    ['no "adMobNative" key', { nativePlacement: { placements: ['adMobBanner'] } }, [unit('a')]],
    ['no units', {}, []],
  ])('gives none with %s', (_, change, units) => {
    expect(managerWith(units).nativeAdFor({ ...dashboard, ...change }, () => {}, colors)).toBeNull();
  });

  it('picks one of several units at random for each card', () => {
    const m = managerWith([unit('a'), unit('b'), unit('c')]);
    // The index is the floor of r times 3: 0 gives 0, 0.5 gives 1 (from 1.5) and 0.99 gives 2
    // (from 2.97), which reaches both ends of the list.
    const chosen = [0, 0.5, 0.99].map((r) => {
      const plugin = fakeNativeAds();
      const { unmount } = mount(
        m.nativeAdFor(
          dashboard,
          () => {},
          colors,
          () => r,
        ),
        plugin.channel,
      );
      const call = plugin.calls.find((c) => c.method === 'setAdUnitID');
      unmount();
      return (call?.args as { adUnitID?: string } | undefined)?.adUnitID;
    });
    expect(chosen).toEqual(['a', 'b', 'c']);
  });
});

describe('a native ad card', () => {
  beforeAll(() => loadNativeAdViews());
  it('speaks the protocol from creation to disposal', async () => {
    const { plugin, id, emit, unmount, container } = mountCard();
    const controllerID = id();
    expect(controllerID).toMatch(/^\[#[0-9a-f]+\]$/);
    // The order is part of the check. The consent flag is sent as soon as the controller exists,
    // while the unit id follows from an effect of the element; that last call starts the load, so
    // consent must be there before it.
    expect(plugin.calls).toEqual([
      { channel: 'global', method: 'initController', args: { controllerID } },
      { channel: controllerID, method: 'setNonPersonalizedAds', args: { nonPersonalizedAds: true } },
      { channel: controllerID, method: 'setAdUnitID', args: { adUnitID: 'u1', numberAds: 1 } },
    ]);
    emit('loading');
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    expect(plugin.views).toHaveLength(0);
    emit('loadCompleted');
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(plugin.views).toHaveLength(1);
    const params = plugin.views[0]?.params;
    expect(Object.keys(params ?? {})).toEqual(['options', 'controllerID', 'type']);
    expect(params).toMatchObject({ controllerID, type: 'full', options: { ratingColor: '#ffffeb3b' } });
    expect(container.querySelector('[data-view-type="native_admob"]')).toBe(plugin.views[0]?.host);
    unmount();
    // Released once the unmount is over (a remount in the same task keeps it).
    await Promise.resolve();
    expect(plugin.calls.at(-1)).toEqual({ channel: 'global', method: 'disposeController', args: { controllerID } });
    expect(plugin.views[0]?.disposed).toBe(true);
    expect(plugin.listening()).toEqual([]);
  });

  it("under StrictMode's double mount the plug-in sees one controller and one ad request, as on a phone", async () => {
    const { plugin, id, emit, unmount } = mountCard({ strict: true });
    // Lets the microtasks queued by the double mount run, so a release deferred from the first
    // unmount would show up in the calls below.
    await act(async () => {});
    const controllerID = id();
    expect(plugin.calls).toEqual([
      { channel: 'global', method: 'initController', args: { controllerID } },
      { channel: controllerID, method: 'setNonPersonalizedAds', args: { nonPersonalizedAds: true } },
      { channel: controllerID, method: 'setAdUnitID', args: { adUnitID: 'u1', numberAds: 1 } },
    ]);
    emit('loadCompleted');
    // StrictMode also repeats the effect that creates the platform view, so a first view may exist
    // already disposed; only live ones count.
    expect(plugin.views.filter((v) => !v.disposed)).toHaveLength(1);
    unmount();
    await Promise.resolve();
    expect(plugin.calls.at(-1)).toEqual({ channel: 'global', method: 'disposeController', args: { controllerID } });
    expect(plugin.listening()).toEqual([]);
  });

  it('asks for personalised ads only when the unit allows it', () => {
    const u = unit('p');
    u.personalized = true;
    const { plugin } = mountCard({ unit: u });
    // Index 1 is the call right after initController. The unit's flag is inverted on its way to
    // the plug-in, so true arrives as false.
    expect(plugin.calls[1]).toMatchObject({ method: 'setNonPersonalizedAds', args: { nonPersonalizedAds: false } });
  });

  it('fails before it ever showed: the notice, and the callback once per error', () => {
    const { emit, onFailed } = mountCard();
    emit('loading');
    emit('loadError');
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(screen.getByTestId('CancelIcon')).toBeTruthy();
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(onFailed).toHaveBeenCalledTimes(1);
    // The slot is already marked failed, so nothing is redrawn, but the callback hangs on the
    // event and not on a state change, and runs again.
    emit('loadError');
    expect(onFailed).toHaveBeenCalledTimes(2);
  });

  it('fails after it showed: no notice and no callback', () => {
    const { emit, onFailed } = mountCard();
    emit('loadCompleted');
    emit('loadError');
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    // Both flags are true together: an error does not clear the loaded mark, and that mark is what
    // suppresses the notice.
    expect(screen.getByTestId('native-ad-slot').dataset).toMatchObject({ loaded: 'true', failed: 'true' });
  });

  it('before the SDK is ready shows only the indicator and creates no controller', () => {
    const { plugin, onFailed } = mountCard({ status: 'starting' });
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    expect(plugin.calls).toEqual([]);
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('where there is no ads SDK fails as an ad without fill, creating no controller', () => {
    const { plugin, onFailed } = mountCard({ status: 'unavailable' });
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(plugin.calls).toEqual([]);
  });

  it('on a platform without the native view says so once loaded', () => {
    const { emit, plugin } = mountCard({ unsupportedPlatform: 'web' });
    // The unsupported text belongs to the platform view, which is mounted only after a completed
    // load, so this event has to come first.
    emit('loadCompleted');
    expect(screen.getByText('web is not supported PlatformView yet.')).toBeTruthy();
    expect(plugin.views).toHaveLength(0);
  });

  it('treats a call the plug-in refuses as a load error', async () => {
    const plugin = fakeNativeAds();
    // Replaced before mounting, since consent is sent during creation. Registration on the global
    // channel still works, so two calls are refused, and the callback is checked without a count.
    plugin.channel.invokeController = async () => {
      throw new Error('no such plug-in');
    };
    const onFailed = vi.fn();
    mount(managerWith([unit('x')]).nativeAdFor(dashboard, onFailed, colors), plugin.channel);
    await act(async () => {});
    expect(onFailed).toHaveBeenCalled();
    expect(debug.lines()).toContainEqual(
      expect.stringMatching(/^NativeAdController \[#[0-9a-f]{6}\]: no such plug-in$/),
    );
  });
});

describe("a native ad card over the native shell's plug-in", () => {
  /** Two cards of the unit "u1" over the plug-in as the phones' native sides behave. */
  async function mountCards() {
    const native = fakeNativeAdmobPlugin();
    const onFailed = vi.fn();
    const manager = managerWith([unit('u1')]);
    const states = new Map<string, string[]>();
    // Added before the cards mount, so that each controller's first "loading" event is recorded
    // too.
    native.plugin.addListener('controllerCall', ({ controllerID, method }) => {
      states.set(controllerID, [...(states.get(controllerID) ?? []), method]);
    });
    const view = mount(
      <>
        {manager.nativeAdFor(dashboard, onFailed, colors)}
        {manager.nativeAdFor(dashboard, onFailed, colors)}
      </>,
      createCapacitorNativeAds(native.plugin),
    );
    await act(native.settled);
    // The ids are copied into an array here, so tests can still use them after disposal has
    // emptied the map.
    return { ...view, native, onFailed, states, ids: [...native.controllers.keys()] };
  }

  it('makes each controller before naming it, non-personalised, and hears its ad arrive', async () => {
    const { native, onFailed, states, ids, container } = await mountCards();
    expect(ids).toHaveLength(2);
    for (const id of ids) {
      // Picks out one card's calls by the id at the end of the entry. The order is checked within
      // a card, not between the two.
      const own = native.handled.filter((h) => h.endsWith(` ${id}`));
      expect(own).toEqual([`initController ${id}`, `setNonPersonalizedAds ${id}`, `setAdUnitID ${id}`]);
      expect(native.controllers.get(id)?.loads).toEqual([true]);
    }
    expect(native.handled[0]).toBe('addListener');
    await act(async () => {
      for (const id of ids) native.finishLoad(id, 'loadCompleted');
      await native.settled();
    });
    for (const id of ids) expect(states.get(id)).toEqual(['loading', 'loadCompleted']);
    expect(onFailed).not.toHaveBeenCalled();
    expect(container.querySelectorAll('[data-view-type="native_admob"]')).toHaveLength(2);
    expect([...native.views.values()].map((v) => v.controllerID).sort()).toEqual([...ids].sort());
  });

  it('disposes its views and controllers with the cards, and the plug-in keeps none', async () => {
    const { native, ids, unmount } = await mountCards();
    // Both ads finish loading first, because views exist only after that; otherwise the check on
    // views would pass with nothing to dispose.
    await act(async () => {
      for (const id of ids) native.finishLoad(id, 'loadCompleted');
      await native.settled();
    });
    unmount();
    await native.settled();
    expect(native.controllers.size).toBe(0);
    expect(native.views.size).toBe(0);
  });
});

describe('controller ids', () => {
  it('are unique in the process', () => {
    const ids = Array.from({ length: 5000 }, nextControllerId);
    expect(new Set(ids).size).toBe(5000);
    // Zero padding keeps six digits for small hashes. A count of 1 gives 0x9e3779b1, whose low 24
    // bits make "[#3779b1]".
    for (const id of ids.slice(0, 10)) expect(id).toMatch(/^\[#[0-9a-f]{6}\]$/);
  });
});
