// The app's service worker: the build's files precached, pictures kept once shown, and a new version that
// waits until the app asks for it, so that a page keeps the very files it was built with.
import { clientsClaim } from 'workbox-core';
import { CacheExpiration, ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, PrecacheController, type PrecacheEntry, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { buildCaches, buildName, cachesOfOtherBuilds } from './buildCaches';
import { nearestKept } from './nearestKept';
import { installInBatches } from './precacheInBatches';
import { skipWaitingOnAsk } from './skipWaitingOnAsk';

declare const self: ServiceWorkerGlobalScope & { readonly __WB_MANIFEST: (string | PrecacheEntry)[] };

const manifest = self.__WB_MANIFEST;
const own = buildCaches(buildName(manifest));
const PICTURES_KEPT = 400;

const precache = new PrecacheController();
precache.addToCacheList(manifest);
self.addEventListener('install', (event) => event.waitUntil(installInBatches(precache, event)));
self.addEventListener('activate', (event) => void precache.activate(event));
// A chunk fetched afresh after a failure carries a `retry` query; the precache holds it without.
registerRoute(new PrecacheRoute(precache, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^retry$/] }));
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html'), { denylist: [/^\/preview\//] }));

// Offline, a picture at a width never kept is drawn from the nearest width that was: the precached one, or one
// kept at run time.
const precached = manifest.map(
  (entry) => new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href,
);
const keptUrls = async () => {
  const runtime = await Promise.all([own.grid, own.pictures].map(async (name) => (await caches.open(name)).keys()));
  return [...precached, ...runtime.flat().map((request) => request.url)];
};
const nearest = nearestKept(keptUrls, caches);

// Grid thumbnails at the widths this device draws, kept for every picture of the build (the app asks for
// them once its first grid is drawn); bounded by the build itself.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /-grid\d+-[\w-]+\.webp$/.test(url.pathname),
  new CacheFirst({ cacheName: own.grid, plugins: [nearest] }),
);
// Pictures drawn by the page and the same files read with fetch() (share, crop), so that a picture once
// shown can be shared and cropped offline.
registerRoute(
  ({ request, url, sameOrigin }) =>
    request.destination === 'image' || (sameOrigin && /\.(?:jpe?g|png|webp)$/i.test(url.pathname)),
  new CacheFirst({
    cacheName: own.pictures,
    plugins: [new ExpirationPlugin({ maxEntries: PICTURES_KEPT }), nearest],
  }),
);

// Takes over only when the app asks (its "RELOAD"): every page of the old version then reloads.
self.addEventListener(
  'message',
  skipWaitingOnAsk(() => self.skipWaiting()),
);
clientsClaim();

// Once this build is active no page of an older one is left: their pictures go with them.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        cachesOfOtherBuilds(names, own).map(async (name) => {
          await new CacheExpiration(name, { maxEntries: PICTURES_KEPT }).delete();
          await caches.delete(name);
        }),
      ),
    ),
  );
});
