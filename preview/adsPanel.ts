// The preview's test ads: full-screen interstitials drawn over the phone screen, clearly labelled,
// with a close button; the Ads panel decides whether they load, fail to load or fail to show.
import type { AdCallbackName } from '../src/platform/preview/previewBridge';

export interface AdsPanel {
  handle(payload: Record<string, unknown>): unknown;
  /**
   * The phone's back button while a test interstitial is up: the ad takes it and closes, as a full-screen
   * ad does on a phone; the app under it never hears it. False when no ad is up.
   */
  back(): boolean;
  /** The app restarted: its ads, shown or loaded, went with it. */
  reset(): void;
}

// Long, as one closure: the panel's controls and the preview's ad calls share its state.
export function createAdsPanel(
  screen: HTMLElement,
  fill: HTMLSelectElement,
  sendCallback: (adId: number, callback: AdCallbackName, error?: string) => void,
  logEvent: (text: string) => void,
): AdsPanel {
  let nextAdId = 1;
  const loaded = new Map<number, string>();
  /** The interstitial on screen, with what closes it. */
  let shown: { readonly overlay: HTMLElement; readonly dismiss: (how: string) => void } | undefined;

  function showOverlay(adId: number, adUnitId: string): void {
    const overlay = document.createElement('div');
    overlay.className = 'test-interstitial';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Test interstitial ad');
    overlay.dataset.testid = 'test-interstitial';
    const label = document.createElement('strong');
    label.textContent = 'Test ad';
    const unit = document.createElement('small');
    unit.textContent = `Interstitial · ${adUnitId}`;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'close';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close ad');
    const dismiss = (how: string) => {
      overlay.remove();
      shown = undefined;
      logEvent(`interstitial ${adId} dismissed${how}`);
      sendCallback(adId, 'dismissed');
    };
    close.addEventListener('click', () => dismiss(''));
    overlay.append(close, label, unit);
    screen.append(overlay);
    shown = { overlay, dismiss };
  }

  return {
    back() {
      if (!shown) return false;
      shown.dismiss(' (back button)');
      return true;
    },
    reset() {
      shown?.overlay.remove();
      shown = undefined;
      loaded.clear();
    },
    handle(payload) {
      switch (payload.op) {
        case 'initialize':
          logEvent('ads SDK initialised (test ads)');
          return null;
        case 'loadInterstitial': {
          const adUnitId = String(payload.adUnitId);
          const npa = payload.nonPersonalizedAds === true ? 'non-personalised' : 'personalised';
          if (fill.value === 'fail-load') {
            logEvent(`interstitial load ${adUnitId} (${npa}) -> no fill`);
            throw new Error('No fill (simulated)');
          }
          const adId = nextAdId++;
          loaded.set(adId, adUnitId);
          logEvent(`interstitial load ${adUnitId} (${npa}) -> loaded as ${adId}`);
          return adId;
        }
        case 'showInterstitial': {
          const adId = Number(payload.adId);
          const adUnitId = loaded.get(adId);
          if (adUnitId === undefined) throw new Error(`No loaded interstitial ${adId}`);
          loaded.delete(adId);
          if (fill.value === 'fail-show') {
            logEvent(`interstitial ${adId} failed to show (simulated)`);
            setTimeout(() => sendCallback(adId, 'failedToShow', 'The test ad failed to show (simulated)'), 0);
            return null;
          }
          showOverlay(adId, adUnitId);
          logEvent(`interstitial ${adId} shown`);
          setTimeout(() => sendCallback(adId, 'impression'), 0);
          return null;
        }
        case 'loadBanner': {
          const adUnitId = String(payload.adUnitId);
          const npa = payload.nonPersonalizedAds === true ? 'non-personalised' : 'personalised';
          if (fill.value === 'fail-load') {
            logEvent(`banner load ${adUnitId} (${npa}) -> no fill`);
            throw new Error('No fill (simulated)');
          }
          logEvent(`banner load ${adUnitId} (${npa}) -> loaded`);
          return null;
        }
        case 'disposeInterstitial':
          loaded.delete(Number(payload.adId));
          return null;
        default:
          throw new Error(`The test ads have no "${String(payload.op)}"`);
      }
    },
  };
}
