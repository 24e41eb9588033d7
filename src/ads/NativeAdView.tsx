import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ColorScheme } from '@/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { useDebugOutput } from '@/platform/runtime/debugOutput';
import type { NativeAdCreationParams, NativeAdStyleMap } from '@/platform/services/nativeAds';
import { useKeptResource } from '@/state/useKeptResource';
import { type AdLoadState, NativeAdController } from './NativeAdController';
import { nativeAdStyle } from './nativeAdStyle';

/** The colour scheme of the theme in effect where the ad view is built. */
export const NativeAdColorsContext = createContext<ColorScheme | undefined>(undefined);

const FALLBACK_COLORS = { onSurface: 0xff000000, onSecondary: 0xff000000, secondary: 0xff03dac6 };

export interface NativeAdViewProps {
  readonly adUnitId: string;
  readonly personalized: boolean;
  readonly onFailed: () => void;
  readonly onLoaded: () => void;
}

const fill = { position: 'absolute', inset: 0 } as const;

/**
 * One native ad with its own controller: registered and set non-personalised when the element is
 * created, its load states passed on to the slot, and disposed with the element.
 */
export function NativeAdView({ adUnitId, personalized, onFailed, onLoaded }: NativeAdViewProps) {
  const { nativeAds } = usePlatform();
  const debug = useDebugOutput();
  const colors = useContext(NativeAdColorsContext) ?? FALLBACK_COLORS;
  const callbacks = useRef({ onFailed, onLoaded });
  callbacks.current = { onFailed, onLoaded };

  const controller = useKeptResource(
    () => {
      const c = new NativeAdController(nativeAds, debug);
      c.setNonPersonalizedAds(!personalized);
      return c;
    },
    (c) => c.dispose(),
    [nativeAds, debug, personalized],
  );
  useEffect(
    () =>
      controller?.onLoadState((state) => {
        if (state === 'AdLoadState.loadCompleted') callbacks.current.onLoaded();
        else if (state === 'AdLoadState.loadError') callbacks.current.onFailed();
      }),
    [controller],
  );

  if (!controller) return <div style={fill} />;
  return (
    <NativeAdElement
      key={controller.controllerId}
      controller={controller}
      adUnitId={adUnitId}
      options={nativeAdStyle(colors)}
      numberAds={1}
      type="full"
    />
  );
}

interface NativeAdElementProps {
  readonly controller: NativeAdController;
  readonly adUnitId: string;
  readonly options: NativeAdStyleMap;
  readonly numberAds: number;
  readonly type: 'full';
}

/** The platform-view host: an empty box while loading or after an error, the "native_admob" view once loaded. */
function NativeAdElement({ controller, adUnitId, options, numberAds, type }: NativeAdElementProps) {
  const [state, setState] = useState<AdLoadState>('AdLoadState.loading');
  useEffect(() => controller.onLoadState(setState), [controller]);
  // Once per controller and unit, also across StrictMode's second mount: each call loads an ad.
  const requested = useRef<string>(undefined);
  useEffect(() => {
    const request = `${adUnitId} ${numberAds}`;
    if (requested.current === request) return;
    requested.current = request;
    controller.setAdUnitID(adUnitId, numberAds);
  }, [controller, adUnitId, numberAds]);
  if (state !== 'AdLoadState.loadCompleted') return <div style={fill} />;
  return <NativePlatformView params={{ options, controllerID: controller.controllerId, type }} />;
}

/** The view "native_admob" with its creation parameters, or the text of a platform that has none. */
function NativePlatformView({ params }: { params: NativeAdCreationParams }) {
  const { nativeAds } = usePlatform();
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(params);
  latest.current = params;
  const unsupported = nativeAds.unsupportedPlatform;
  useEffect(() => {
    if (unsupported !== undefined || !host.current) return;
    return nativeAds.createView(host.current, latest.current);
  }, [nativeAds, unsupported]);
  if (unsupported !== undefined) {
    return <div className="native-ad-unsupported">{`${unsupported} is not supported PlatformView yet.`}</div>;
  }
  return <div ref={host} className="native-ad-platform-view" data-view-type="native_admob" style={fill} />;
}
