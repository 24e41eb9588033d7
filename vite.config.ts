import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { appBuildPlugin } from './tools/vitePluginAppBuild.ts';
import { contentPolicyPlugin } from './tools/vitePluginContentPolicy.ts';
import { webAppPlugin } from './tools/vitePluginWebApp.ts';

/**
 * `vite build --mode device-preview` (the end-to-end tests, the benchmark) also builds the device preview
 * (preview/index.html) and keeps the app's preview platform; a plain build is the app alone.
 */
const DEVICE_PREVIEW_MODE = 'device-preview';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    appBuildPlugin(),
    webAppPlugin(),
    contentPolicyPlugin(),
    // Offline: the app, its fonts and the grid and card thumbnails are precached; other pictures are kept once shown.
    VitePWA({
      injectRegister: false,
      manifest: false,
      registerType: 'autoUpdate',
      workbox: {
        clientsClaim: true,
        skipWaiting: true,
        globPatterns: [
          '**/*.{js,css,html,woff2,webmanifest}',
          'icon-*.png',
          // One grid width (the one most phones draw) and every card picture; other widths are kept once shown.
          'assets/*-grid450-*.webp',
          'assets/*-card*-*.webp',
        ],
        globIgnores: ['preview/**', '**/preview-*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/preview\//],
        runtimeCaching: [
          {
            // Pictures drawn by the page and the same files read with fetch() (share, crop), so that a
            // picture once shown can be shared and cropped offline.
            urlPattern: ({ request, url, sameOrigin }) =>
              request.destination === 'image' || (sameOrigin && /\.(?:jpe?g|png|webp)$/i.test(url.pathname)),
            handler: 'CacheFirst',
            options: { cacheName: 'pictures', expiration: { maxEntries: 400 } },
          },
        ],
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  build: {
    // Fonts stay files: inlined, every weight would sit in the first stylesheet whether drawn or not.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rolldownOptions: {
      input: {
        app: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(mode === DEVICE_PREVIEW_MODE && {
          preview: fileURLToPath(new URL('./preview/index.html', import.meta.url)),
        }),
      },
    },
  },
}));
