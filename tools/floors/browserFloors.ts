// The oldest browsers the app runs on, named once. The build's target (the app's chunks, the crop worker, the
// service worker and the page's inline loader), the Android shell's `minWebViewVersion`, the iOS shell's
// deployment target and the check over the built code (checkFloors.ts) all come from here.
//
// Why these: MUI 9 draws every screen and supports Chrome 117, Safari 17 and Firefox 121 and later; below them
// its components are untested. What else the app needs is older: OffscreenCanvas in the crop worker (Chrome 69,
// Safari 16.4), createImageBitmap (50, 15), container query units and `:has()` (105, 16), ES2022 classes
// (Safari 16.4 for static blocks); React 19, Swiper 14 and Cropper.js 2 need no more (the check over the build
// finds nothing of theirs above the floors).
// What they keep: Android's WebView is updated through Google Play, and Android 7 (the shell's least, API 24)
// stops at 119, so WebView 117 keeps every phone whose WebView is updated. iOS 17 runs on the iPhone XS and XR
// (2018) and later; in caniuse's usage figures (caniuse-lite 1.0.30001835) iOS 17 and later are 95.6 % of iOS
// Safari, iOS 15 and later (Capacitor's own floor) 99.5 %.
export const BROWSER_FLOORS = {
  /** Chrome, and Android's WebView (the same engine and version numbers). */
  chrome: 117,
  /** Safari, and iOS's WKWebView (the engine of the iOS version of that number). */
  safari: '17.0',
  /** The web app in Firefox. */
  firefox: 121,
} as const;

export type FloorBrowser = keyof typeof BROWSER_FLOORS;

/** The build's `build.target`: what the bundler lowers syntax to. */
export const BUILD_TARGET: readonly string[] = [
  `chrome${BROWSER_FLOORS.chrome}`,
  `edge${BROWSER_FLOORS.chrome}`,
  `firefox${BROWSER_FLOORS.firefox}`,
  `safari${BROWSER_FLOORS.safari}`,
  `ios${BROWSER_FLOORS.safari}`,
];

/** The Android shell's `android.minWebViewVersion` (a WebView major version). */
export const MIN_WEBVIEW_VERSION = BROWSER_FLOORS.chrome;

/** The iOS shell's deployment target, as Xcode writes it ("17.0"). */
export const IOS_DEPLOYMENT_TARGET = BROWSER_FLOORS.safari;

/** Its major version, as a Swift package names it (`.iOS(.v17)`). */
export const IOS_MAJOR = Number.parseInt(IOS_DEPLOYMENT_TARGET, 10);
