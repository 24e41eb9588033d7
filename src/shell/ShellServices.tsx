import type { ComponentType, ReactNode } from 'react';
import { type DebugOutput, DebugOutputContext } from '@/platform/runtime/debugOutput';
import { BannerBarContext, type BannerBarFactory } from './frame/BannerSlot';
import { type RatePromptCheck, RatePromptCheckerContext } from './frame/ratePromptCheck';
import {
  type PictureOpener,
  PictureOpenerContext,
  SearchLayerContext,
  type SearchLayerProps,
} from './frame/searchSlot';
import { type NavigationHooks, NavigationHooksContext } from './navigation/NavigationHooks';

/** The app-wide objects the shell and the screens in it read, each handed down in a context of its own. */
export interface ShellServices {
  /** The hook list every content screen opens through. */
  readonly hooks: NavigationHooks;
  readonly debug: DebugOutput;
  /** The banner bar of a framed screen; none without a banner manager. */
  readonly bannerBar: BannerBarFactory | undefined;
  /** Runs after every build of a framed screen (the rate prompt's check). */
  readonly ratePromptCheck: RatePromptCheck;
  /** The search layer every framed screen builds. */
  readonly searchLayer: ComponentType<SearchLayerProps>;
  /** Opens a picture the search found. */
  readonly openPicture?: PictureOpener;
}

export function ShellServicesProvider({ services, children }: { services: ShellServices; children: ReactNode }) {
  return (
    <DebugOutputContext.Provider value={services.debug}>
      <NavigationHooksContext.Provider value={services.hooks}>
        <BannerBarContext.Provider value={services.bannerBar}>
          <RatePromptCheckerContext.Provider value={services.ratePromptCheck}>
            <SearchLayerContext.Provider value={services.searchLayer}>
              <PictureOpenerContext.Provider value={services.openPicture}>{children}</PictureOpenerContext.Provider>
            </SearchLayerContext.Provider>
          </RatePromptCheckerContext.Provider>
        </BannerBarContext.Provider>
      </NavigationHooksContext.Provider>
    </DebugOutputContext.Provider>
  );
}
