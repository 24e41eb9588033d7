import { Capacitor } from '@capacitor/core';
import { isInDevicePreview } from './preview/previewBridge';
import { whenIdle } from './runtime/startupGate';
import type { AppUpdate } from './web/serviceWorkerUpdate';

/** How long the registration waits for an idle moment at most. */
const IDLE_TIMEOUT_MS = 5000;

/** The page's load event (the app starts after the splash picture, so it may have passed already). */
const pageLoaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });

/**
 * In a browser tab of the production build, the service worker makes the app work offline. Its install
 * fetches every file of the build, so it is registered only once the start screen has opened, the page has loaded
 * and the page is idle. Resolves once a new version of the app waits to take over (never, where there is no
 * worker).
 */
export function registerServiceWorker(startScreen: Promise<unknown>): Promise<AppUpdate> | undefined {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || isInDevicePreview()) return undefined;
  if (!('serviceWorker' in navigator)) return undefined;
  return new Promise((resolve) => {
    // Offline support is an extra; a failed registration leaves the app as it is.
    void startScreen
      .then(pageLoaded)
      .then(() => whenIdle(IDLE_TIMEOUT_MS))
      .then(() => {
        // A first visit: once the worker has taken over, it keeps what the page has shown already.
        if (!navigator.serviceWorker.controller) {
          navigator.serviceWorker.addEventListener(
            'controllerchange',
            () => void import('./web/keepShownPictures').then((m) => m.keepShownPictures()),
            { once: true },
          );
        }
        return navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`);
      })
      .then((registration) => import('./web/serviceWorkerUpdate').then((m) => m.whenUpdateWaits(registration)))
      .then(resolve, () => {});
  });
}
