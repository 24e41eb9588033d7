// The app's start, once React has been evaluated: the platform, the records, the first render.

import { direction, mirroredStyles } from 'virtual:app-build/direction';
import { startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { appBuild, createAppAssetCatalogue } from '@/config/appBuild';
import { createPlatform } from '@/platform/createPlatform';
import { registerServiceWorker } from '@/platform/registerServiceWorker';
import { reportZoneError } from '@/platform/runtime/crashReporting';
import { consoleDebugOutput, discardDebugOutput } from '@/platform/runtime/debugOutput';
import { afterFirstPicture, nextTask } from '@/platform/runtime/startupGate';
import { createAssetBundle } from '@/platform/web/webPlatform';
import { createScreenRegistry } from './screenRegistry';
import { startApp } from './startup';

/** Renders nothing; tells once that the app's first screen has been committed. */
function FirstScreen({ onDrawn }: { onDrawn: () => void }): null {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}

/** Starts the app: resolves once its first screen is drawn, rejects when the start fails before that. */
export function boot(): Promise<void> {
  // What the page makes before the app: the debug output, the catalogue of the build's picture URLs (the
  // platform's asset bundle reads it, the galleries' lists are loaded through it) and the screens.
  const debug = import.meta.env.PROD ? discardDebugOutput : consoleDebugOutput;
  const catalogue = createAppAssetCatalogue();
  const registry = createScreenRegistry(() => afterFirstPicture().then(() => catalogue.loadThumbnails()));

  const container = document.getElementById('root') as HTMLElement;
  let drawn!: () => void;
  let failed!: (error: unknown) => void;
  const started = new Promise<void>((resolve, reject) => {
    drawn = resolve;
    failed = reject;
  });
  // The worker's install fetches the whole build: it waits for the start screen (after the splash).
  let startScreenOpened!: () => void;
  const startScreen = new Promise<void>((resolve) => {
    startScreenOpened = resolve;
  });
  const update = registerServiceWorker(startScreen);
  // A build written right to left mirrors its styles (a left-to-right build has no code for it).
  const styled = mirroredStyles?.();
  // The start runs as a few short tasks rather than one long one: the records, then the first render,
  // which React renders in slices (a transition) between other work.
  void createPlatform(createAssetBundle(catalogue), debug)
    .then(nextTask)
    .then((platform) => {
      const config = startApp({
        document: appBuild.document,
        loadPictures: (screenIndex) => catalogue.loadGalleryPictures(screenIndex),
        platform,
        debug,
        registry,
        direction,
        startFailed: failed,
        update,
        onScreenOpening: startScreenOpened,
        runApp: (root) => {
          const reactRoot = createRoot(container, {
            onUncaughtError: (error) => {
              void reportZoneError(error);
              failed(error);
            },
            onRecoverableError: (error) => void reportZoneError(error),
          });
          void nextTask(root)
            .then((tree) =>
              startTransition(() =>
                reactRoot.render(
                  <>
                    {styled ? styled(tree) : tree}
                    <FirstScreen onDrawn={drawn} />
                  </>,
                ),
              ),
            )
            .catch(failed);
        },
      });
      // Without a splash the first screen drawn is the start screen.
      if (!config.splash) void started.then(startScreenOpened);
      // In a task of its own: the start screen's chunks are a dozen requests, each a little work.
      void afterFirstPicture()
        .then(nextTask)
        .then(() => registry.preload(config))
        .catch((error) => debug(`Screens could not be preloaded: ${String(error)}`));
    })
    .catch((error) => {
      // Before the crash reporter was set up: the report takes one of its own.
      failed(error);
      void import('./reportStartFailure').then((m) => m.reportStartFailure(error, debug)).catch(() => {});
    });
  return started;
}
