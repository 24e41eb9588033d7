// The app-wide objects a rendered tree is handed, made afresh for each test (the composition root makes the
// app's): the hook list, a debug output that records, and the slots the ads, the rate prompt and search fill.
import type { ReactNode } from 'react';
import type { AutoChange } from '@/autochange/AutoChange';
import { AutoChangeContext } from '@/autochange/autoChangeContext';
import { NativeAdElementContext, type NativeAdElementFactory } from '@/dashboard/nativeAdElement';
import type { Favourites } from '@/gallery/favourites';
import { FavouritesContext } from '@/gallery/favouritesContext';
import { NoSearchLayer } from '@/shell/frame/searchSlot';
import { NavigationHooks } from '@/shell/navigation/NavigationHooks';
import { type ShellServices, ShellServicesProvider } from '@/shell/ShellServices';

export interface TestServices extends ShellServices {
  readonly nativeAdElement: NativeAdElementFactory;
  /** The run's favourites (default: none, as in a build that turned them off). */
  readonly favourites: Favourites | null;
  /** The wallpaper that changes by itself (default: none, as on a platform that cannot). */
  readonly autoChange: AutoChange | null;
  /** What the default `debug` received. */
  readonly debugLines: readonly string[];
}

/**
 * A fresh set: an empty hook list, a debug output that records, and no banner, native ad, rate prompt, search or
 * favourites.
 */
export function testServices(overrides: Partial<Omit<TestServices, 'debugLines'>> = {}): TestServices {
  const debugLines: string[] = [];
  return {
    hooks: new NavigationHooks(),
    debug: (message) => debugLines.push(message),
    debugLines,
    bannerBar: undefined,
    nativeAdElement: () => null,
    favourites: null,
    autoChange: null,
    ratePromptCheck: () => {},
    searchLayer: NoSearchLayer,
    ...overrides,
  };
}

/** Hands `services` down through the contexts the app's composition root fills. */
export function ServicesProvider({ services, children }: { services: TestServices; children: ReactNode }) {
  return (
    <ShellServicesProvider services={services}>
      <NativeAdElementContext.Provider value={services.nativeAdElement}>
        <FavouritesContext.Provider value={services.favourites}>
          <AutoChangeContext.Provider value={services.autoChange}>{children}</AutoChangeContext.Provider>
        </FavouritesContext.Provider>
      </NativeAdElementContext.Provider>
    </ShellServicesProvider>
  );
}
