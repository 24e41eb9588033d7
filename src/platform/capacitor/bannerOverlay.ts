// The native banner overlay kept over the box the page reserves for it.
import type { BannerAd, BannerAdOptions } from '@/platform/services/ads';

/**
 * AdMob's banner is a native overlay, one at a time. Each attached banner reserves its box in the
 * page; the last one attached is shown over its box (bottom-centred, lifted by the distance from the
 * box to the bottom of the web view) and follows it; when it goes, the one before it comes back.
 * While the box is carried by an animation (its screen coming in), the overlay waits for it to end.
 */
/** The SDK's one banner overlay. */
export interface BannerOverlaySdk {
  /** Shows (or moves) the overlay, bottom-centred, `margin` above the bottom of the web view. */
  show(options: BannerAdOptions, margin: number): Promise<unknown>;
  hide(): Promise<unknown>;
  remove(): Promise<unknown>;
  onImpression(listener: () => void): void;
}

// Long, as one closure: the overlay's few methods share its one banner, its host and the page's listeners.
export function createBannerOverlay(sdk: BannerOverlaySdk, win: Window = window) {
  interface Entry {
    readonly options: BannerAdOptions;
    host: HTMLElement | undefined;
    loadRequested: boolean;
  }
  const attached: Entry[] = [];
  let shown: { entry: Entry; margin: number } | undefined;
  let listening = false;
  let frame = 0;

  // The banner of the screen in front: a covered screen keeps its bar, but not the overlay.
  const top = () => [...attached].reverse().find((e) => e.host && e.loadRequested && !e.host.closest('[data-covered]'));
  const marginOf = (host: HTMLElement) => {
    const rect = host.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return undefined;
    return Math.max(0, Math.round(win.innerHeight - rect.bottom));
  };
  /** Finite animations of the box or of an element around it that are still running. */
  const carrying = (host: HTMLElement) =>
    (win.document.getAnimations?.() ?? []).filter((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      return (
        animation.playState === 'running' &&
        effect?.target?.contains(host) === true &&
        effect.getComputedTiming().endTime !== Number.POSITIVE_INFINITY
      );
    });
  const sync = () => {
    frame = 0;
    const entry = top();
    const moving = entry?.host ? carrying(entry.host) : [];
    if (moving.length > 0) {
      // Placed where the box comes to rest.
      void Promise.allSettled(moving.map((a) => a.finished)).then(schedule);
      return;
    }
    const margin = entry?.host ? marginOf(entry.host) : undefined;
    if (!entry) {
      // No screen shows a banner any more.
      if (shown) void sdk.remove().catch(() => {});
      shown = undefined;
      return;
    }
    if (margin === undefined) {
      // Its box has no size (or is off screen): hidden until it has one again.
      if (shown && shown.margin >= 0) void sdk.hide().catch(() => {});
      if (shown) shown = { entry, margin: -1 };
      return;
    }
    if (shown?.entry === entry && shown.margin === margin) return;
    shown = { entry, margin };
    // Moving the overlay means showing it again at the new place.
    void sdk.show(entry.options, margin).catch(() => {});
  };
  const schedule = () => {
    if (frame === 0) frame = win.requestAnimationFrame(sync);
  };
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
  // A box moves without changing its size when the page scrolls, an animation carries it, or a
  // screen covers its screen (or stops covering it).
  for (const event of ['resize', 'orientationchange', 'scroll', 'animationstart', 'transitionrun']) {
    win.addEventListener(event, schedule, { capture: true, passive: true });
  }
  observer?.observe(win.document.documentElement);
  if (typeof MutationObserver !== 'undefined') {
    new MutationObserver(schedule).observe(win.document.documentElement, {
      subtree: true,
      attributeFilter: ['data-covered'],
    });
  }

  return {
    create(options: BannerAdOptions): BannerAd {
      const entry: Entry = { options, host: undefined, loadRequested: false };
      if (!listening) {
        listening = true;
        sdk.onImpression(() => shown?.entry.options.listener.onImpression?.());
      }
      return {
        load() {
          entry.loadRequested = true;
          schedule();
        },
        attach(host) {
          entry.host = host;
          attached.push(entry);
          observer?.observe(host);
          schedule();
          return () => {
            observer?.unobserve(host);
            entry.host = undefined;
            attached.splice(attached.indexOf(entry), 1);
            schedule();
          };
        },
        dispose() {
          const i = attached.indexOf(entry);
          if (i >= 0) attached.splice(i, 1);
          entry.host = undefined;
          schedule();
        },
      };
    },
  };
}
