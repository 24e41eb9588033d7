import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type LogLevel } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { COMMON_GRID_WIDTH } from './src/config/pictureSizes.ts';
import { BUILD_TARGET } from './tools/floors/browserFloors.ts';
import { appBuildPlugin } from './tools/vitePluginAppBuild.ts';
import { contentPolicyPlugin } from './tools/vitePluginContentPolicy.ts';
import { webAppPlugin } from './tools/vitePluginWebApp.ts';

/**
 * `vite build --mode device-preview` (the end-to-end tests, the benchmark) also builds the device preview
 * (preview/index.html) and keeps the app's preview platform; a plain build is the app alone.
 */
const DEVICE_PREVIEW_MODE = 'device-preview';

let workerLogLevel: LogLevel | undefined;

/** The files the service worker precaches. */
const PRECACHED = [
  '**/*.{js,css,html,woff2,webmanifest}',
  'assets/gallery-pictures-*.json',
  'icon-*.png',
  // One grid width (the one most phones draw) and every card picture; the widths a device draws
  // besides are kept once its first grid is shown.
  `assets/*-grid${COMMON_GRID_WIDTH}-*.webp`,
  'assets/*-card*-*.webp',
  // Every screen's background and the splash, at a phone's size (a wide screen's are kept once shown).
  'assets/*-screen-*.webp',
];

/** Chunks whose functions are compiled as they load (see `postBanner`). */
const EAGER_CHUNKS = /^(GalleryScreen|ScreenFrame|PictureViewerScreen)$/;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    appBuildPlugin(),
    webAppPlugin(),
    contentPolicyPlugin(),
    // Offline: the app, its fonts, the galleries' picture lists and the grid and card thumbnails are
    // precached; other pictures are kept once shown (src/serviceWorker/sw.ts). A new version waits for the app.
    VitePWA({
      injectRegister: false,
      manifest: false,
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      injectManifest: {
        target: [...BUILD_TARGET],
        // One pattern: each is a walk of the whole output, which holds several files for every picture.
        globPatterns: [`{${PRECACHED.join(',')}}`],
        globIgnores: ['preview/**', '**/preview-*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
      integration: {
        // The worker's own build logs as the app's does.
        configureOptions(viteOptions) {
          workerLogLevel = viteOptions.logLevel;
        },
        // The worker is one file; the bundler's name for that option is `codeSplitting: false`.
        configureCustomSWViteBuild(options) {
          options.logLevel = workerLogLevel;
          const output = options.build?.rollupOptions?.output;
          if (!output || Array.isArray(output)) return;
          delete output.inlineDynamicImports;
          Object.assign(output, { codeSplitting: false });
        },
      },
    }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  build: {
    // The browsers the app runs on (tools/floors/browserFloors.ts); the crop worker's build takes it too.
    target: [...BUILD_TARGET],
    // Fonts stay files: inlined, every weight would sit in the first stylesheet whether drawn or not.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rolldownOptions: {
      input: {
        app: fileURLToPath(new URL('./index.html', import.meta.url)),
        ...(mode === DEVICE_PREVIEW_MODE && {
          preview: fileURLToPath(new URL('./preview/index.html', import.meta.url)),
        }),
      },
      output: {
        // The code a gallery and a picture first open with: Chromium compiles its functions while it streams
        // the chunk in, off the main thread, rather than each on its first call.
        postBanner: (chunk) => (EAGER_CHUNKS.test(chunk.name) ? '//# allFunctionsCalledOnLoad' : ''),
      },
    },
  },
}));
