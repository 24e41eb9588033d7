/*
 * Checks how a load is shared, kept and repeated, and how a failed dynamic import is retried. Two
 * small factories supply loads that fail until a flag in their `state` object is flipped, so one
 * test can walk through failure and recovery on the same instance. The state also records runs or
 * requested URLs, which shows what was really called and not just what came back. No network or
 * real module is involved.
 */
import { describe, expect, it } from 'vitest';
import { freshImport, loadOnce, ReloadNeededError } from './loadOnce';

/** A load that fails while `failing` says so, counting its runs. */
function flaky<T>(value: T) {
  const state = { runs: 0, failing: true };
  const load = async () => {
    state.runs += 1;
    if (state.failing) throw new TypeError('offline');
    return value;
  };
  return { state, load };
}

describe('loadOnce', () => {
  it('runs the load once for concurrent and later calls, and keeps its result', async () => {
    const { state, load } = flaky({ name: 'chunk' });
    state.failing = false;
    const once = loadOnce(load);
    expect(once.value()).toBeUndefined();
    const [a, b] = await Promise.all([once.load(), once.load()]);
    // The value is an object, so `toBe` proves both callers got the same instance and not equal
    // copies.
    expect(a).toBe(b);
    expect(await once.load()).toBe(a);
    expect(once.value()).toBe(a);
    expect(state.runs).toBe(1);
  });

  it('after a failure, the next call loads again; calls during the failed load share its failure', async () => {
    const { state, load } = flaky('list');
    const once = loadOnce(load);
    const first = once.load();
    // Called before anything is awaited, so the first attempt is still pending and this call joins
    // it; one run then serves both failures.
    const joined = once.load();
    await expect(first).rejects.toThrow('offline');
    await expect(joined).rejects.toThrow('offline');
    expect(state.runs).toBe(1);
    expect(once.value()).toBeUndefined();
    // By now the failed attempt has been cleared: `loadOnce` attached its own rejection handler
    // before this test could attach one, so this call starts a second run.
    await expect(once.load()).rejects.toThrow('offline');
    state.failing = false;
    expect(await once.load()).toBe('list');
    // One failed run shared by two calls, one more failed run, then the successful one.
    expect(state.runs).toBe(3);
  });

  it('a load that throws at once fails its call, not the caller', async () => {
    // This load throws synchronously instead of returning a rejected promise. `loadOnce` calls it
    // inside a `then`, which turns the throw into a rejection.
    const once = loadOnce<string>(() => {
      throw new Error('bug');
    });
    await expect(once.load()).rejects.toThrow('bug');
  });
});

describe('freshImport', () => {
  const CHUNK = 'https://app.example/assets/GalleryScreen-a1b2.js';

  /** An importer whose import fails with `error` until allowed; `imported` lists the URLs asked for again. */
  function setUp(error: Error) {
    const state = { allowed: false, imported: [] as string[] };
    const importer = async () => {
      if (!state.allowed) throw error;
      return { from: 'bundler' };
    };
    const load = async (url: string) => {
      state.imported.push(url);
      // The failed retry names the URL with its `retry` query, as a browser would, so the next
      // attempt has to strip that query before adding its own.
      if (!state.allowed) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      return { from: url };
    };
    return { state, chunk: freshImport(importer, load) };
  }

  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${CHUNK}`],
    ['Firefox', `error loading dynamically imported module: ${CHUNK}`],
  ])('after a failure that names its URL (%s), imports that URL with a new query each time', async (_b, message) => {
    const { state, chunk } = setUp(new TypeError(message));
    await expect(chunk()).rejects.toThrow(message);
    await expect(chunk()).rejects.toThrow(`${CHUNK}?retry=1`);
    state.allowed = true;
    expect(await chunk()).toEqual({ from: `${CHUNK}?retry=2` });
    // The second entry would read `?retry=1&retry=2` if the old query were not removed. The
    // importer's own call is not listed, since only `load` records URLs.
    expect(state.imported).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
  });

  it('keeps a query the URL already has', async () => {
    const { state, chunk } = setUp(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}?v=3`));
    await expect(chunk()).rejects.toThrow();
    state.allowed = true;
    expect(await chunk()).toEqual({ from: `${CHUNK}?v=3&retry=1` });
  });

  it('where the failure names no URL (WebKit), asks for a reload, and still tries the import again', async () => {
    const { state, chunk } = setUp(new TypeError('Importing a module script failed.'));
    const failure = await chunk().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ReloadNeededError);
    expect((failure as Error).cause).toBeInstanceOf(TypeError);
    state.allowed = true;
    // No URL was learnt from the failure, so the second call goes through the importer again and
    // `load` stays unused.
    expect(await chunk()).toEqual({ from: 'bundler' });
    expect(state.imported).toEqual([]);
  });

  it('any other failure (a style sheet that did not preload) is passed on, and the next call imports as before', async () => {
    // The message contains a URL but matches neither import failure pattern, so that URL must not
    // be taken as the one to retry.
    const { state, chunk } = setUp(new Error(`Unable to preload CSS for ${CHUNK.replace('.js', '.css')}`));
    const failure = await chunk().catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(ReloadNeededError);
    expect(String(failure)).toContain('Unable to preload CSS');
    state.allowed = true;
    expect(await chunk()).toEqual({ from: 'bundler' });
    expect(state.imported).toEqual([]);
  });
});
