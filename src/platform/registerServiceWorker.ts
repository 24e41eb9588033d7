import { Capacitor } from '@capacitor/core';
import { isInDevicePreview } from './preview/previewBridge';
import type { AppUpdate } from './web/serviceWorkerUpdate';

/**
 * In a browser tab of the production build, the service worker makes the app work offline. Resolves once a
 * new version of the app waits to take over (never, where there is no worker).
 */
export function registerServiceWorker(): Promise<AppUpdate> | undefined {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || isInDevicePreview()) return undefined;
  if (!('serviceWorker' in navigator)) return undefined;
  return new Promise((resolve) => {
    // Offline support is an extra; a failed registration leaves the app as it is.
    const register = () =>
      void navigator.serviceWorker
        .register(`${import.meta.env.BASE_URL}sw.js`)
        .then((registration) => import('./web/serviceWorkerUpdate').then((m) => m.whenUpdateWaits(registration)))
        .then(resolve, () => {});
    // The page may have finished loading before the app started (it starts after the splash picture).
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  });
}
