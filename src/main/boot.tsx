// The app's start, once React has been evaluated: the platform, the records, the first render.
import { startTransition, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { appBuild, assetUrls, loadGalleryPictures, loadThumbnails, thumbnailUrls } from '@/config/appBuild';
import { reportZoneError } from '@/platform/crashReporting';
import { createPlatform } from '@/platform/createPlatform';
import { debugPrint } from '@/platform/debugOutput';
import { registerServiceWorker } from '@/platform/registerServiceWorker';
import { afterFirstPicture, nextTask } from '@/platform/startupGate';
import { createAssetBundle } from '@/platform/web';
import { preloadScreens, screensNeed } from './screenRegistry';
import { main } from './startup';

/** Renders nothing; tells once that the app's first screen has been committed. */
function FirstScreen({ onDrawn }: { onDrawn: () => void }): null {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}

/** Starts the app: resolves once its first screen is drawn, rejects when the start fails before that. */
export function boot(): Promise<void> {
  screensNeed(() => afterFirstPicture().then(loadThumbnails));

  const update = registerServiceWorker();
  const container = document.getElementById('root') as HTMLElement;
  let drawn!: () => void;
  let failed!: (error: unknown) => void;
  const started = new Promise<void>((resolve, reject) => {
    drawn = resolve;
    failed = reject;
  });
  // The start runs as a few short tasks rather than one long one: the records, then the first render,
  // which React renders in slices (a transition) between other work.
  void createPlatform(createAssetBundle(assetUrls, thumbnailUrls))
    .then(nextTask)
    .then((platform) => {
      const config = main({
        document: appBuild.document,
        loadPictures: loadGalleryPictures,
        platform,
        production: import.meta.env.PROD,
        startFailed: failed,
        update,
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
                    {tree}
                    <FirstScreen onDrawn={drawn} />
                  </>,
                ),
              ),
            )
            .catch(failed);
        },
      });
      void afterFirstPicture()
        .then(() => preloadScreens(config))
        .catch((error) => debugPrint(`Screens could not be preloaded: ${String(error)}`));
    })
    .catch((error) => {
      // Before the crash reporter was set up: the report takes one of its own.
      failed(error);
      void import('./reportStartFailure').then((m) => m.reportStartFailure(error)).catch(() => {});
    });
  return started;
}
