// The page's loader: the build compiles this file, minified, into an inline module script of index.html
// (shared/pageLoaderScript.ts), and the page runs it before any bundle. Nothing but the splash's own
// pictures is fetched until the splash picture has been shown; then the app's held preloads and style sheets
// go into the head and the entry is imported.
// It imports nothing: the build fills in `PAGE_LOADER`'s members as constants.

/** What the build fills in. */
export interface PageLoaderInputs {
  /** The id of the page's static splash, whose first picture is the splash picture. */
  readonly splashId: string;
  /** The splash picture's element-timing name. */
  readonly timingId: string;
  /** The id of the template that holds the entry's preloads and style sheets. */
  readonly loadsId: string;
  /** The id of the template of the page's own "The app could not start" screen. */
  readonly failureId: string;
  /** The URL of the page's entry module. */
  readonly entry: string;
}

declare const PAGE_LOADER: PageLoaderInputs;

/** An element-timing entry (not in TypeScript's DOM types). */
interface ElementTiming extends PerformanceEntry {
  readonly identifier: string;
}

const img = document.querySelector<HTMLImageElement>(`#${PAGE_LOADER.splashId} img`);
let done = false;

/**
 * The entry (or a chunk it imports) did not arrive: the page's own failure screen in place of the splash, whose
 * "Try again" reloads the page (a module that failed to load fails again in the same page).
 */
const fail = (): void => {
  const template = document.getElementById(PAGE_LOADER.failureId) as HTMLTemplateElement | null;
  const button = template?.content.querySelector('button');
  if (!template || !button) return;
  document.getElementById(PAGE_LOADER.splashId)?.remove();
  button.addEventListener('click', () => location.reload());
  document.body.append(template.content);
  button.focus();
};

/** Moves the held loads into the head and imports the entry, once, in a task after the one that decided. */
const go = (): void => {
  if (done) return;
  done = true;
  setTimeout(() => {
    const held = document.getElementById(PAGE_LOADER.loadsId);
    if (held) document.head.append((held as HTMLTemplateElement).content);
    import(PAGE_LOADER.entry).catch(fail);
  });
};

/**
 * The picture has loaded: go once it has been shown. Its element-timing entry arrives after the frame that drew it
 * was presented (frames alone may run ahead of presentation). Without element timing (WebKit), two frames; a page
 * that is not drawn (hidden) reports nothing, and goes on after a second.
 */
const shown = (): void => {
  setTimeout(go, 1000);
  if (self.PerformanceObserver?.supportedEntryTypes?.includes('element')) {
    new PerformanceObserver((list, observer) => {
      if (list.getEntries().some((entry) => (entry as ElementTiming).identifier === PAGE_LOADER.timingId)) {
        observer.disconnect();
        go();
      }
    }).observe({ type: 'element', buffered: true });
  } else requestAnimationFrame(() => requestAnimationFrame(go));
};

// A picture that fails, or a page without one, goes on at once.
if (img && !img.complete) {
  img.addEventListener('load', shown);
  img.addEventListener('error', go);
} else if (img?.naturalWidth) shown();
else go();
