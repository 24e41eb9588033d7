import { Capacitor } from '@capacitor/core';
import { isInDevicePreview } from './previewBridge';

/** In a browser tab of the production build, the service worker makes the app work offline. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || isInDevicePreview()) return;
  if (!('serviceWorker' in navigator)) return;
  // Offline support is an extra; a failed registration leaves the app as it is.
  const register = () => void navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {});
  // The page may have finished loading before the app started (it starts after the splash picture).
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
