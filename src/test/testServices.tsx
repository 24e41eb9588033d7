// The app-wide objects a rendered tree is handed, made afresh for each test (the composition root makes the
// app's): the hook list, a debug output that records, and the slots the ads, the rate prompt and search fill.
import type { ReactNode } from 'react';
import { NativeAdElementContext, type NativeAdElementFactory } from '@/dashboard/nativeAdElement';
import { NoSearchLayer } from '@/shell/frame/searchSlot';
import { NavigationHooks } from '@/shell/navigation/NavigationHooks';
import { type ShellServices, ShellServicesProvider } from '@/shell/ShellServices';

export interface TestServices extends ShellServices {
  readonly nativeAdElement: NativeAdElementFactory;
  /** What the default `debug` received. */
  readonly debugLines: readonly string[];
}

/** A fresh set: an empty hook list, a debug output that records, and no banner, native ad, rate prompt or search. */
export function testServices(overrides: Partial<Omit<TestServices, 'debugLines'>> = {}): TestServices {
  const debugLines: string[] = [];
  return {
    hooks: new NavigationHooks(),
    debug: (message) => debugLines.push(message),
    debugLines,
    bannerBar: undefined,
    nativeAdElement: () => null,
    ratePromptCheck: () => {},
    searchLayer: NoSearchLayer,
    ...overrides,
  };
}

/** Hands `services` down through the contexts the app's composition root fills. */
export function ServicesProvider({ services, children }: { services: TestServices; children: ReactNode }) {
  return (
    <ShellServicesProvider services={services}>
      <NativeAdElementContext.Provider value={services.nativeAdElement}>{children}</NativeAdElementContext.Provider>
    </ShellServicesProvider>
  );
}
