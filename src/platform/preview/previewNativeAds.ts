// The device preview's native ads: the plug-in's calls go to the preview page, whose Ads panel
// answers each controller with test load states; the "native_admob" view is a labelled test ad
// drawn with the style options the app sends.
import { controllerListeners } from '@/platform/services/controllerListeners';
import type { NativeAdChannel, NativeAdCreationParams, NativeAdTextStyleMap } from '@/platform/services/nativeAds';
import type { PreviewBridge } from './previewBridge';

/**
 * One bridge subscription serves all controllers: an event goes through the shared listener
 * registry, keyed by controller id, so it reaches the listeners added under that id. Calls the
 * other way carry the same id in their `channel` field.
 */
export function createPreviewNativeAds(bridge: PreviewBridge): NativeAdChannel {
  const listeners = controllerListeners();
  bridge.onEvent((event) => {
    if (event.event !== 'nativeAd') return;
    listeners.emit(event.controllerID, event.method);
  });
  return {
    unsupportedPlatform: undefined,
    // Calls that belong to no controller put the word 'global' where `invokeController` puts the
    // id, so the page can tell the two apart by `channel` alone.
    invokeGlobal: (method, args) => bridge.call('nativeAd', { channel: 'global', method, args }),
    invokeController: (controllerID, method, args) => bridge.call('nativeAd', { channel: controllerID, method, args }),
    onControllerEvent(controllerID, listener) {
      return listeners.add(controllerID, listener);
    },
    // Replaces whatever the host held, so a host shows one ad at a time. The returned detach
    // removes this view only: if a later call has already replaced it, the detach does nothing and
    // the newer ad stays.
    createView(host, params) {
      const view = testNativeAd(params);
      host.replaceChildren(view);
      return () => view.remove();
    },
  };
}

/** Colour text "#aarrggbb" as CSS. */
function cssColor(text: string | null): string {
  if (!text) return 'transparent';
  // Two digits each for alpha, red, green and blue: "#80ff0000" gives alpha 128 / 255 and so
  // rgba(255, 0, 0, 0.502). Shorter text is filled with zeros on the left, so the missing digits
  // are taken from alpha first.
  const hex = text.slice(1).padStart(8, '0');
  const alpha = Number.parseInt(hex.slice(0, 2), 16) / 255;
  return `rgba(${Number.parseInt(hex.slice(2, 4), 16)}, ${Number.parseInt(hex.slice(4, 6), 16)}, ${Number.parseInt(hex.slice(6, 8), 16)}, ${alpha.toFixed(3)})`;
}

function styled(tag: string, text: string, style: NativeAdTextStyleMap): HTMLElement {
  const el = document.createElement(tag);
  el.textContent = text;
  // Hiding relies on no inline `display` being set, here or by the callers that add styles later:
  // an inline value would override the `hidden` attribute and show the element again.
  el.hidden = !style.isVisible;
  Object.assign(el.style, {
    fontSize: `${style.fontSize}px`,
    color: cssColor(style.color),
    background: cssColor(style.backgroundColor),
    margin: '0',
  });
  return el;
}

function testNativeAd({ options, controllerID }: NativeAdCreationParams): HTMLElement {
  const ad = document.createElement('div');
  ad.dataset.testid = 'test-native-ad';
  ad.dataset.controllerId = controllerID;
  ad.setAttribute('role', 'region');
  ad.setAttribute('aria-label', 'Test native ad');
  // Positioned absolutely with no inset, the ad takes its size from the nearest positioned
  // ancestor and not from its content; whatever does not fit is cut off.
  Object.assign(ad.style, {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    padding: '12px',
    boxSizing: 'border-box',
    overflow: 'hidden',
    fontFamily: 'sans-serif',
    background: cssColor(options.backgroundColor),
  });
  const label = styled('span', 'Test ad', options.adLabelTextStyle);
  Object.assign(label.style, { alignSelf: 'flex-start', padding: '1px 4px', borderRadius: '2px' });
  const media = document.createElement('div');
  media.hidden = !options.showMediaContent;
  // Takes the height the texts and footer leave over; `minHeight` 0 lets it shrink to nothing in a
  // low box. When hidden, it leaves the layout and the footer moves up under the body text.
  Object.assign(media.style, {
    flex: '1',
    minHeight: '0',
    borderRadius: '4px',
    background: 'repeating-linear-gradient(45deg, #ffffff22 0 10px, #ffffff11 10px 20px)',
  });
  const rating = document.createElement('span');
  rating.textContent = '★★★★☆';
  rating.style.color = cssColor(options.ratingColor);
  const store = styled('span', 'Test store', options.storeTextStyle);
  const price = styled('span', 'Free', options.priceTextStyle);
  const footer = document.createElement('div');
  Object.assign(footer.style, { display: 'flex', alignItems: 'center', gap: '8px' });
  const action = styled('span', 'INSTALL', options.callToActionStyle);
  // The automatic left margin takes up the free width of the footer row, which pushes the button
  // to the right end.
  Object.assign(action.style, { marginLeft: 'auto', padding: '6px 12px', borderRadius: '4px' });
  footer.append(rating, store, price, action);
  ad.append(
    label,
    styled('strong', 'Test native ad', options.headlineTextStyle),
    styled('span', 'Device preview', options.advertiserTextStyle),
    styled('p', 'A native test ad of the device preview.', options.bodyTextStyle),
    media,
    footer,
  );
  return ad;
}
