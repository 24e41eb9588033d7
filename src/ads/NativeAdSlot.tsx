import CancelIcon from '@mui/icons-material/Cancel';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ColorScheme } from '@/config/records';
import { argbToCss } from '@/shell/theme/theme';
import type { AdsSdkStatusStore } from './adsSdk';
import { NativeAdColorsContext } from './NativeAdView';
import { useAdsSdkStatus } from './useAdsSdkStatus';
import './nativeAd.css';
import { useTexts } from '@/shell/ConfigProvider';

/** A unit's element factory: the native ad element, or none while the ads SDK is not ready. */
export type NativeAdFactory = (onFailed: () => void, onLoaded: () => void, sdkReady: boolean) => ReactNode;

export interface NativeAdSlotProps {
  readonly factory: NativeAdFactory;
  /** The SDK's start: the ad element is built once it is ready. */
  readonly sdkState: AdsSdkStatusStore;
  /** The ad failed before it ever showed (once per error); the card asks to leave the grid. */
  readonly onFailed: () => void;
  readonly colors: ColorScheme;
}

/**
 * What a native ad card hosts: the ad element, the progress indicator while it loads, and the
 * failure notice when it failed before it ever showed.
 */
export function NativeAdSlot({ factory, sdkState, onFailed, colors }: NativeAdSlotProps) {
  const [loaded, setLoaded] = useState(false);
  const texts = useTexts();
  const [failed, setFailed] = useState(false);
  const wasLoaded = useRef(false);
  const notify = useRef(onFailed);
  notify.current = onFailed;
  const status = useAdsSdkStatus(sdkState);

  const handleLoaded = useCallback(() => {
    wasLoaded.current = true;
    setLoaded(true);
  }, []);
  const handleFailed = useCallback(() => {
    setFailed(true);
    if (!wasLoaded.current) notify.current();
  }, []);
  const element = useMemo(
    () => factory(handleFailed, handleLoaded, status === 'ready'),
    [factory, handleFailed, handleLoaded, status],
  );

  // No ads SDK here at all (a plain browser tab): the ad fails as one with no fill would.
  useEffect(() => {
    if (status === 'unavailable') handleFailed();
  }, [status, handleFailed]);

  const onSurface = argbToCss(colors.onSurface);
  return (
    <NativeAdColorsContext.Provider value={colors}>
      <div className="native-ad-slot" data-testid="native-ad-slot" data-loaded={loaded} data-failed={failed}>
        {element}
        {!loaded && failed && (
          <div className="native-ad-failed" role="status" style={{ color: onSurface }}>
            <CancelIcon data-code-point="57657" sx={{ color: onSurface }} />
            <span style={{ fontSize: 16 }}>{texts['ad.failed']}</span>
          </div>
        )}
        {!loaded && !failed && (
          <div className="native-ad-loading">
            <CircularProgress aria-label={texts['ad.loading']} thickness={(4 / 40) * 44} />
          </div>
        )}
      </div>
    </NativeAdColorsContext.Provider>
  );
}
