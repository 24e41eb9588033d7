/*
 * Checks how the gallery's picture source and its cubit turn fetch results, failures and
 * connectivity changes into published states. The cubit tests build a fresh cubit on two
 * hand-driven fakes: one decides what the next fetch gives, the other holds name lookups open
 * until the test settles them. Emitted states are collected in order and compared as whole
 * sequences, so an extra, missing or misplaced state fails the test. Lookup results travel through
 * promises, so the tests let these settle before they look.
 */
import { describe, expect, it } from 'vitest';
import { chunkRecord, presentRecord } from '@/config/chunkRecord';
import { RecordFetchError } from '@/config/picturesFile';
import type { PictureItem } from '@/config/records';
import type { ConnectivityKind, ConnectivityService } from '@/platform/services/connectivity';
import { SocketError } from '@/platform/services/http';
import { captureDebugOutput } from '@/test/debugOutputCapture';
import { AssetPictureSource, type ContentSource, ContentSourceResponse } from './ContentSource';
import {
  CONNECTIVITY_PROBE_HOST,
  GalleryCubit,
  type GalleryState,
  galleryConnectionRestored,
  galleryFailed,
  galleryLoaded,
  galleryLoading,
  galleryRefreshFailed,
  galleryRefreshing,
  TimeoutError,
} from './GalleryCubit';

const picture = (n: number): PictureItem => ({
  image: `downloaded_assets/p${n}.jpg`,
  title: `Picture ${n}`,
  description: '',
  fileName: `p${n}.jpg`,
});
const P = [picture(1), picture(2)];
const P2 = [picture(3)];

/**
 * In the order galleryFailed and galleryRefreshFailed take their arguments, so a pair can be
 * spread into either call.
 */
type Texts = readonly [title: string, message: string];
/**
 * The cubit under test is built without texts of its own, so these literals have to match the
 * default texts word for word.
 */
const empty = galleryFailed('No pictures found', 'No pictures have been added yet. Please, contact the developer.');
const NETWORK: Texts = [
  'Network error',
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
];
const OTHER: Texts = ['Error', 'There was an error while trying to display pictures.'];

/** A source whose next fetch is whatever the test sets: a list, a failure or a promise it settles later. */
class FakeSource implements ContentSource {
  next: () => Promise<readonly PictureItem[]> = () => Promise.resolve(P);
  /**
   * Reads the field at call time, so a test can swap it between two calls on the same cubit.
   */
  fetch() {
    return this.next().then((data) => new ContentSourceResponse(data));
  }
}

class FakeConnectivity implements ConnectivityService {
  /**
   * The tests read the size of this set to tell whether a watch is running: 1 while subscribed, 0
   * once cancelled.
   */
  readonly listeners = new Set<(kind: ConnectivityKind) => void>();
  /**
   * Each lookup stays pending with its own settle functions, so a test can choose the moment and
   * the outcome, even after the cubit has closed.
   */
  readonly lookups: { host: string; resolve: (a: Uint8Array[]) => void; reject: (e: unknown) => void }[] = [];
  onChange(listener: (kind: ConnectivityKind) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  lookup(host: string) {
    return new Promise<readonly Uint8Array[]>((resolve, reject) => this.lookups.push({ host, resolve, reject }));
  }
  change(kind: ConnectivityKind) {
    // Goes over a copy, so a listener that is added or removed during delivery does not change who
    // receives this event.
    for (const listener of [...this.listeners]) listener(kind);
  }
  lastLookup() {
    return this.lookups.at(-1)!;
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn,
 * which covers the probe's await and the handler behind it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const source = new FakeSource();
  const connectivity = new FakeConnectivity();
  const unexpected: unknown[] = [];
  const cubit = new GalleryCubit(source, connectivity, debug.output, (e) => unexpected.push(e));
  const states: GalleryState[] = [];
  // Subscribing does not replay the current state, so the recorded list starts with the first
  // emission and the initial state is absent from it.
  cubit.subscribe((s) => states.push(s));
  return { source, connectivity, cubit, states, unexpected };
}

/**
 * Declared below the function that uses it, which works because that function runs inside the
 * tests, after the module has been evaluated.
 */
const debug = captureDebugOutput();

describe('AssetPictureSource', () => {
  it('delivers the very picture list, without meta', async () => {
    const list = { pictures: P };
    const response = await new AssetPictureSource(presentRecord(list)).fetch();
    // Compares identity: the response carries the list's own array, not a copy.
    expect(response.data).toBe(list.pictures);
    expect(response.meta).toBeUndefined();
    expect(String(new ContentSourceResponse(['a', 'b']))).toBe('ContentSourceResponse{data: [a, b], meta: null}');
  });

  it('fails as a network failure while its file cannot be fetched, and delivers the list once it can', async () => {
    const list = { pictures: P };
    let reachable = false;
    const source = new AssetPictureSource(
      chunkRecord(async () => {
        if (!reachable) throw new RecordFetchError('/assets/gallery-pictures-1-x.json could not be fetched: HTTP 504');
        return list;
      }),
    );
    await expect(source.fetch()).rejects.toBeInstanceOf(SocketError);
    // The same source is asked again, so a failed load must not be remembered as the record's
    // result.
    reachable = true;
    expect((await source.fetch()).data).toBe(list.pictures);
  });

  it('passes on a file that is not a picture list as it is, so that the gallery shows the other-failure texts', async () => {
    const bad = new Error("/assets/gallery-pictures-1-x.json is not a gallery's picture list");
    const source = new AssetPictureSource(
      chunkRecord(async () => {
        throw bad;
      }),
    );
    await expect(source.fetch()).rejects.toBe(bad);
  });
});

describe('GalleryCubit load and refresh', () => {
  it('an empty gallery fails with the empty-gallery texts on load and on refresh', async () => {
    const { source, cubit, states } = setUp();
    source.next = () => Promise.resolve([]);
    await cubit.load();
    await cubit.refresh();
    // An empty list is a successful fetch, so the refresh ends in the plain failed state rather
    // than the refresh-failed one, and its busy state carries the empty list the load stored.
    expect(states).toStrictEqual([galleryLoading, empty, galleryRefreshing([]), empty]);
  });

  it('two loads in a row publish loading and loaded twice; a refresh keeps the pictures on screen', async () => {
    const { cubit, states } = setUp();
    await cubit.load();
    await cubit.load();
    await cubit.refresh();
    expect(states).toStrictEqual([
      galleryLoading,
      galleryLoaded(P),
      galleryLoading,
      galleryLoaded(P),
      galleryRefreshing(P),
      galleryLoaded(P),
    ]);
  });

  it('loadNextPage publishes nothing, before or after a load', async () => {
    const { cubit, states } = setUp();
    await cubit.loadNextPage();
    expect(states).toEqual([]);
    await cubit.load();
    await cubit.loadNextPage();
    expect(states).toHaveLength(2);
    expect(cubit.state).toStrictEqual(galleryLoaded(P));
  });

  it.each([
    { name: 'socket failure', error: new SocketError('Failed host lookup'), texts: NETWORK, watch: true },
    { name: 'time-out', error: new TimeoutError(), texts: NETWORK, watch: true },
    {
      name: 'platform time-out',
      error: new DOMException('signal timed out', 'TimeoutError'),
      texts: NETWORK,
      watch: true,
    },
    { name: 'a programming error', error: new TypeError('boom'), texts: OTHER, watch: false },
  ])('$name: load and refresh publish their failure texts (watch: $watch)', async ({ error, texts, watch }) => {
    const { source, connectivity, cubit, states, unexpected } = setUp();
    await cubit.load();
    source.next = () => Promise.reject(error);
    await cubit.refresh();
    await cubit.load();
    // Skips the loading and loaded states of the first load. The failed refresh still carries P,
    // while the failed load carries no pictures.
    expect(states.slice(2)).toStrictEqual([
      galleryRefreshing(P),
      galleryRefreshFailed(...texts, P),
      galleryLoading,
      galleryFailed(...texts),
    ]);
    // Two network failures in a row still leave one listener, since the second watch cancels the
    // first.
    expect(connectivity.listeners.size).toBe(watch ? 1 : 0);
    expect(debug.lines()).toEqual(watch ? [] : ['TypeError: boom', 'TypeError: boom']);
    // Network failures are expected; anything else also goes to the crash reporter.
    expect(unexpected).toEqual(watch ? [] : [error, error]);
  });
});

describe('GalleryCubit connectivity watch', () => {
  it('announces the connection with the pictures of the state current at that moment, then stops watching', async () => {
    const { source, connectivity, cubit, states } = setUp();
    source.next = () => Promise.reject(new SocketError('offline'));
    await cubit.load();
    source.next = () => Promise.resolve(P2);
    await cubit.load();
    // The successful second load did not end the watch begun by the first failure, so this change
    // still starts a probe. The announcement takes its pictures from the current state, hence P2.
    connectivity.change('wifi');
    expect(connectivity.lastLookup().host).toBe(CONNECTIVITY_PROBE_HOST);
    connectivity.lastLookup().resolve([new Uint8Array([93, 184, 216, 34])]);
    await settle();
    expect(states.at(-1)).toStrictEqual(galleryConnectionRestored(P2));
    expect(connectivity.listeners.size).toBe(0);
  });

  it('after a failed first load the restored state has an empty list', async () => {
    const { source, connectivity, cubit, states } = setUp();
    source.next = () => Promise.reject(new TimeoutError());
    await cubit.load();
    connectivity.change('mobile');
    connectivity.lastLookup().resolve([new Uint8Array([1, 1, 1, 1])]);
    await settle();
    // The failed state has no pictures field, so the announcement falls back to an empty list.
    expect(states).toStrictEqual([galleryLoading, galleryFailed(...NETWORK), galleryConnectionRestored([])]);
  });

  it('keeps watching through no connection, failed or empty lookups, and tries again on the next change', async () => {
    const { source, connectivity, cubit, states, unexpected } = setUp();
    source.next = () => Promise.reject(new SocketError('offline'));
    await cubit.load();
    const published = states.length;

    connectivity.change('none');
    // A change to no connection returns before any lookup is made.
    expect(connectivity.lookups).toHaveLength(0);

    connectivity.change('wifi');
    // Three ways to count as still offline: a socket failure is swallowed, an empty list has no
    // first address, and an address of zero bytes fails the length check. Each change starts its
    // own lookup, so the newest is settled before the next change.
    connectivity.lastLookup().reject(new SocketError('Failed host lookup'));
    connectivity.change('wifi');
    connectivity.lastLookup().resolve([]);
    connectivity.change('mobile');
    connectivity.lastLookup().resolve([new Uint8Array(0)]);
    await settle();
    expect(states).toHaveLength(published);
    expect(unexpected).toEqual([]);
    expect(connectivity.listeners.size).toBe(1);

    connectivity.change('mobile');
    connectivity.lastLookup().resolve([new Uint8Array([1, 2, 3, 4])]);
    await settle();
    expect(states.at(-1)).toStrictEqual(galleryConnectionRestored([]));
  });

  it('hands a lookup failure other than a socket failure to the error handler', async () => {
    const { source, connectivity, cubit, states, unexpected } = setUp();
    source.next = () => Promise.reject(new SocketError('offline'));
    await cubit.load();
    const failure = new TypeError('resolver broke');
    connectivity.change('wifi');
    connectivity.lastLookup().reject(failure);
    await settle();
    expect(unexpected).toEqual([failure]);
    // The failure is reported but publishes nothing, so the network texts stay on screen.
    expect(states.at(-1)).toStrictEqual(galleryFailed(...NETWORK));
  });

  it('a new network failure replaces the running watch', async () => {
    const { source, connectivity, cubit } = setUp();
    source.next = () => Promise.reject(new SocketError('offline'));
    await cubit.load();
    await cubit.refresh();
    expect(connectivity.listeners.size).toBe(1);
  });
});

describe('GalleryCubit close', () => {
  it('cancels the watch and drops late results without raising', async () => {
    const { source, connectivity, cubit, states, unexpected } = setUp();
    source.next = () => Promise.reject(new SocketError('offline'));
    await cubit.load();
    connectivity.change('wifi');
    // Held from before the close, so that a lookup and a fetch are both pending when the cubit
    // closes.
    const lookup = connectivity.lastLookup();

    let finishFetch!: (p: readonly PictureItem[]) => void;
    source.next = () => new Promise((resolve) => (finishFetch = resolve));
    // The load runs synchronously up to its first wait, so by the next line finishFetch is
    // assigned and the loading state is already counted.
    const late = cubit.load();
    const published = states.length;
    cubit.close();
    expect(connectivity.listeners.size).toBe(0);

    finishFetch(P);
    lookup.resolve([new Uint8Array([1, 2, 3, 4])]);
    // The late list must neither reject the load nor reach the subscribers; the late lookup is
    // ignored because closing made its watch inactive.
    await expect(late).resolves.toBeUndefined();
    await settle();
    expect(states).toHaveLength(published);
    expect(unexpected).toEqual([]);
  });

  it('a network failure that arrives after close starts no watch', async () => {
    const { source, connectivity, cubit } = setUp();
    let fail!: (e: unknown) => void;
    source.next = () => new Promise((_, reject) => (fail = reject));
    const late = cubit.load();
    cubit.close();
    fail(new SocketError('offline'));
    await late;
    // Closing has already run its cancel step, so a watch started now would have nothing left to
    // end it; the closed check returns before subscribing.
    expect(connectivity.listeners.size).toBe(0);
  });
});
