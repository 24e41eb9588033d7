import { describe, expect, it, vi } from 'vitest';
import type { AppConfig, PhotoGalleryConfig } from '@/config/records';
import { sampleConfig } from '@/test/fixtures';
import { createScreenRegistry } from './screenRegistry';

// Each task boundary the preloading waits for is released by the test.
const tasks: (() => void)[] = [];
vi.mock('@/platform/runtime/startupGate', async (original) => ({
  ...(await original<typeof import('@/platform/runtime/startupGate')>()),
  nextTask: <T,>(value: T) => new Promise<T>((resolve) => tasks.push(() => resolve(value))),
}));

interface NodeEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}

describe('preloading the screens', () => {
  it("loads the start gallery's pictures first, then each other gallery's in a task of its own", async () => {
    const sample = sampleConfig();
    const asked: string[] = [];
    const watched = (gallery: PhotoGalleryConfig): PhotoGalleryConfig => ({
      ...gallery,
      pictures: {
        load: () => {
          if (!asked.includes(gallery.route)) asked.push(gallery.route);
          return gallery.pictures.load();
        },
      },
    });
    const config: AppConfig = {
      ...sample,
      screens: sample.screens.map((entry) =>
        entry.kind === 'photogallery' ? { ...entry, screen: watched(entry.screen) } : entry,
      ),
    };
    const galleries = config.screens
      .map((entry) => entry.screen)
      .filter((screen): screen is PhotoGalleryConfig => screen.kind === 'photogallery');
    const start = galleries.find((gallery) => gallery.route === config.startRoute);
    const done = createScreenRegistry().preload(config);

    await vi.waitFor(() => expect(tasks).toHaveLength(1), { timeout: 10_000 });
    expect(asked).toEqual(start ? [start.route] : []);
    let released = 0;
    for (; released < 50 && tasks.length > released; released++) {
      const before = asked.length;
      tasks[released]?.();
      // The next boundary is asked for once this task's load has started.
      await vi.waitFor(() => expect(tasks.length > released + 1 || asked.length === galleries.length).toBe(true));
      expect(asked.length - before).toBeLessThanOrEqual(1);
    }
    await done;
    expect(new Set(asked)).toEqual(new Set(galleries.map((gallery) => gallery.route)));
  });

  it("fails with a later gallery's list, and only through its own promise", async () => {
    const sample = sampleConfig();
    const unhandled = vi.fn();
    // Node's own report of a rejection left unhandled for a turn (the app's tests are typed for the browser).
    const node = (globalThis as unknown as { process: NodeEvents }).process;
    node.on('unhandledRejection', unhandled);
    const startRoute = sample.startRoute;
    let failed = 0;
    const config: AppConfig = {
      ...sample,
      screens: sample.screens.map((entry) =>
        entry.kind === 'photogallery' && entry.screen.route !== startRoute
          ? {
              ...entry,
              screen: {
                ...entry.screen,
                pictures: { load: () => (failed++ ? new Promise(() => {}) : Promise.reject(new Error('offline'))) },
              },
            }
          : entry,
      ),
    };
    tasks.length = 0;
    const done = createScreenRegistry().preload(config);
    let outcome: string | undefined;
    void done.then(
      () => (outcome = 'loaded'),
      (error: Error) => (outcome = error.message),
    );
    for (let released = 0; released < 50 && outcome === undefined; released++) {
      await vi.waitFor(() => expect(tasks.length > released || outcome !== undefined).toBe(true), { timeout: 10_000 });
      tasks[released]?.();
      // A turn of the event loop, where an unhandled rejection would be reported.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    node.off('unhandledRejection', unhandled);
    // Every later list was still asked for, the failed one first.
    expect(failed).toBe(
      config.screens.filter((e) => e.kind === 'photogallery' && e.screen.route !== startRoute).length,
    );
    expect(unhandled).not.toHaveBeenCalled();
    expect(outcome).toBe('offline');
  });
});
