import type { NativeAdmobCalls } from '@/platform/capacitor/capacitorNativeAds';
import type { Rect } from '@/platform/capacitor/visiblePart';
import type { NativeAdEvent } from '@/platform/services/nativeAds';

type Listener = (call: { controllerID: string; method: NativeAdEvent }) => void;

interface Controller {
  nonPersonalizedAds: boolean;
  /** The flag each load was asked with, in order. */
  readonly loads: boolean[];
}

/**
 * The "NativeAdmob" plug-in as its native sides (native/) behave: calls are handled one at a time in the order
 * they arrive; a call naming a controller that "initController" has not made is refused ("No controller …"), as
 * are views of an unknown id; events reach only the listeners added by then (Capacitor drops the rest). A load
 * reports "loading"; the test then fills it or fails it.
 */
export function fakeNativeAdmobPlugin() {
  const listeners = new Set<Listener>();
  const controllers = new Map<string, Controller>();
  const views = new Map<number, { controllerID: string; rect: Rect; clip: Rect | null }>();
  /** Every call as handled: "<method> <controllerID or viewID>". */
  const handled: string[] = [];
  let queue: Promise<unknown> = Promise.resolve();

  const emit = (controllerID: string, method: NativeAdEvent) => {
    for (const listener of [...listeners]) listener({ controllerID, method });
  };
  const controller = (id: string) => {
    const found = controllers.get(id);
    if (!found) throw new Error(`No controller ${id}`);
    return found;
  };
  /** Handles `work` after every call that arrived before it. */
  const handle = <T>(entry: string, work: () => T): Promise<T> => {
    const done = queue.then(() => {
      handled.push(entry);
      return work();
    });
    queue = done.catch(() => {});
    return done;
  };

  const plugin: NativeAdmobCalls = {
    initController: ({ controllerID }) =>
      handle(`initController ${controllerID}`, () => {
        if (!controllers.has(controllerID)) controllers.set(controllerID, { nonPersonalizedAds: false, loads: [] });
      }),
    disposeController: ({ controllerID }) =>
      handle(`disposeController ${controllerID}`, () => {
        controllers.delete(controllerID);
        for (const [id, view] of views) if (view.controllerID === controllerID) views.delete(id);
      }),
    setNonPersonalizedAds: ({ controllerID, nonPersonalizedAds }) =>
      handle(`setNonPersonalizedAds ${controllerID}`, () => {
        controller(controllerID).nonPersonalizedAds = nonPersonalizedAds;
      }),
    setAdUnitID: ({ controllerID }) =>
      handle(`setAdUnitID ${controllerID}`, () => {
        const c = controller(controllerID);
        c.loads.push(c.nonPersonalizedAds);
        emit(controllerID, 'loading');
      }),
    createView: ({ viewID, creationParams, rect, clip }) =>
      handle(`createView ${viewID}`, () => {
        views.set(viewID, { controllerID: creationParams.controllerID, rect, clip });
      }),
    moveView: ({ viewID, rect, clip }) =>
      handle(`moveView ${viewID}`, () => {
        const view = views.get(viewID);
        if (view) views.set(viewID, { ...view, rect, clip });
      }),
    disposeView: ({ viewID }) => handle(`disposeView ${viewID}`, () => void views.delete(viewID)),
    addListener: (_event, listener) =>
      handle('addListener', () => {
        listeners.add(listener);
        return { remove: async () => void listeners.delete(listener) };
      }),
  };

  return {
    plugin,
    handled,
    controllers,
    views,
    /** The ad of the controller's load arrives, or its load fails. */
    finishLoad(controllerID: string, outcome: 'loadCompleted' | 'loadError') {
      if (!controllers.has(controllerID)) throw new Error(`No controller ${controllerID}`);
      emit(controllerID, outcome);
    },
    /** Resolves once every call made so far has been handled. */
    settled: async () => {
      for (let before = -1; before !== handled.length; ) {
        before = handled.length;
        await queue;
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}
