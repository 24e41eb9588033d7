// The page's entry: small, so that its evaluation is short. React and then the app are evaluated as
// tasks of their own (each already fetched with the page's preloads), so no single task holds the page.
import 'virtual:app-build/fonts';
import './app.css';
import { nextTask, openStartupGate } from '@/platform/runtime/startupGate';
import { STATIC_SPLASH_ID } from '@/shell/splash/splashMarkup';
import { showStartFailure } from './startFailure';

/** Resolves once the page's splash picture has loaded or failed (at once when the page has none). */
function splashPictureSettled(): Promise<void> {
  const img = document.querySelector<HTMLImageElement>(`#${STATIC_SPLASH_ID} img`);
  if (!img || img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

void splashPictureSettled().then(openStartupGate);

// Any failure before the first screen is drawn (a chunk that does not come, a start that throws) leaves the
// page's own failure screen; the start reports what it can.
void nextTask(null)
  .then(() => import('react-dom/client'))
  .then(nextTask)
  .then(() => import('./boot'))
  .then(({ boot }) => boot())
  .catch(() => showStartFailure());
