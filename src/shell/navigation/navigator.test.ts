/*
 * Drives a Navigator against an in-memory browser history and checks that its route stack, the
 * history's entries and the results of its routes agree after each move. A test moves either side:
 * it calls the navigator, or plays the user through the fake window's `user…` functions, which
 * shift the history position at once and tell the listeners in a microtask. Tests therefore wait a
 * turn before they compare the stack with the URLs. The first tests work on route names alone; the
 * "with links" group adds a small link scheme, so that addresses can be written, read back and
 * turned into screens again.
 */
import { describe, expect, it } from 'vitest';
import { type LinkStep, Navigator, type NavigatorLinks, UnknownRouteError } from './navigator';

const routes = new Map([
  ['/a', () => 'A'],
  ['/b', () => 'B'],
  ['/c', () => 'C'],
]);

/**
 * Stands in for the browser window: a list of entries plus a position in it. The listeners get no
 * event object, so code under test has to read `history.state` and `location.hash` for where it
 * landed.
 */
function fakeWindow() {
  const listeners = new Set<() => void>();
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '' }];
  let index = 0;
  // A move past either end does nothing and tells nobody. Otherwise the position changes first and
  // the listeners run in a later microtask, so they already see the new entry's state and hash.
  const go = (delta: number) => {
    const to = index + delta;
    if (to < 0 || to >= entries.length) return;
    index = to;
    queueMicrotask(() => {
      for (const l of listeners) l();
    });
  };
  const win = {
    history: {
      get state() {
        return entries[index]?.state;
      },
      pushState(data: unknown, _: string, url?: string) {
        // Drops the entries ahead of the position before adding the new one: at "#/a" in [#/a,
        // #/b], pushing "#/c" leaves [#/a, #/c]. Without a URL the new entry takes the current
        // one's. No listener is told, as in a browser.
        entries.splice(index + 1, entries.length, { state: data, url: url ?? entries[index]?.url ?? '' });
        index++;
      },
      replaceState(data: unknown, _: string, url?: string) {
        // Rewrites the entry in place, so the depth and the entries ahead stay as they were.
        entries[index] = { state: data, url: url ?? entries[index]?.url ?? '' };
      },
      back: () => go(-1),
    },
    /** The user pressing the browser's forward button. */
    userForward: () => go(1),
    /**
     * The browser's back skipping `count - 1` entries (Chrome skips entries a page added without a user's tap).
     */
    userBackBy: (count: number) => go(-count),
    /** The user typing or pasting an address into the tab: a new entry of the browser's own, with no state. */
    userTypes(url: string) {
      // Cuts off the forward entries like a push, but the state is null and the listeners are
      // told: that is how a typed address differs from an entry the navigator wrote itself.
      entries.splice(index + 1, entries.length, { state: null, url });
      index++;
      queueMicrotask(() => {
        for (const l of listeners) l();
      });
    },
    location: {
      get hash() {
        // Hands out the stored URL whole, which works because the URLs written here are either
        // empty or start with "#".
        return entries[index]?.url ?? '';
      },
    },
    /** The URLs of the history, the current one marked with ">". */
    get urls() {
      return entries.map((e, i) => (i === index ? `>${e.url}` : e.url));
    },
    addEventListener: (_: string, l: () => void) => {
      // The event's name is ignored: a listener registered for whatever event runs on each move of
      // the history.
      listeners.add(l);
    },
    removeEventListener: (_: string, l: () => void) => {
      listeners.delete(l);
    },
    /** The user pressing the browser's back button. */
    userBack() {
      // Takes the same path as a `history.back()` called by the navigator, so the navigator has to
      // tell its own steps back from the user's.
      win.history.back();
    },
    get depth() {
      return index;
    },
  };
  return win;
}

describe('Navigator', () => {
  it('pushes named routes, pops with a result, and never pops the last route', async () => {
    const log: string[] = [];
    const nav = new Navigator({
      routes,
      initialRoute: '/a',
      observers: [
        {
          didPush: (r, p) => log.push(`push ${p?.name}->${r.name}`),
          didPop: (r, p) => log.push(`pop ${r.name}->${p?.name}`),
        },
      ],
    });
    nav.attach();
    const result = nav.pushNamed('/b');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/b']);
    nav.pop('picked');
    // The value given to `pop` settles the promise that `pushNamed` returned for that route.
    await expect(result).resolves.toBe('picked');
    nav.pop();
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    // The first route is reported as a push with no previous one. The second `pop`, on the last
    // route, leaves no trace in the log.
    expect(log).toEqual(['push undefined->/a', 'push /a->/b', 'pop /b->/a']);
  });

  it('reports a route name the table lacks', () => {
    const nav = new Navigator({ routes, initialRoute: '/a' });
    // The error has to be thrown synchronously: `toThrow` would not catch a rejected promise.
    expect(() => nav.pushNamed('/auth')).toThrow(UnknownRouteError);
  });

  it('replaces the whole stack, so the start screen cannot go back to the splash', () => {
    const nav = new Navigator({ routes, initialRoute: '/a' });
    void nav.pushNamed('/b');
    nav.replaceAllNamed('/c');
    expect(nav.stack.map((r) => r.name)).toEqual(['/c']);
    expect(nav.canPop()).toBe(false);
  });

  it('shows a route built ahead when the whole stack is replaced by it, and drops it for another', () => {
    const nav = new Navigator({ routes, initialRoute: '/a' });
    nav.prepare('/b');
    const prepared = nav.prepared;
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    nav.replaceAllNamed('/b');
    // The entry built ahead must itself land on the stack: NavigatorView keys its layers by entry
    // id, so a newly made entry would lose the tree already built.
    expect(nav.stack).toEqual([prepared]);
    expect(nav.prepared).toBeUndefined();

    // The other outcome: "/c" is built ahead but "/a" is shown, and the prepared route must not
    // linger.
    nav.prepare('/c');
    nav.replaceAllNamed('/a');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    expect(nav.prepared).toBeUndefined();
    expect(() => nav.prepare('/auth')).toThrow(UnknownRouteError);
  });

  it('follows the browser back button and keeps the history in step with its own pops', async () => {
    const win = fakeWindow();
    const nav = new Navigator({ routes, initialRoute: '/a', window: win });
    nav.attach();
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    expect(win.depth).toBe(2);
    nav.pop();
    // One microtask turn is enough, since the fake queued its listeners before this await queued
    // its continuation.
    await Promise.resolve();
    // The history event caused by the navigator's own pop must not count as a second back; if it
    // did, the stack would be down to ["/a"] here.
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/b']);
    expect(win.depth).toBe(1);
    win.userBack();
    await Promise.resolve();
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it('lets an open drawer consume back before the route is popped', () => {
    const nav = new Navigator({ routes, initialRoute: '/a' });
    void nav.pushNamed('/b');
    let drawerOpen = true;
    // A handler that returns true uses up the back. The first back closes the drawer and keeps
    // both routes, the second gets false from the handler and pops "/b", and the third finds
    // nothing left to close.
    const remove = nav.addBackHandler(() => {
      if (!drawerOpen) return false;
      drawerOpen = false;
      return true;
    });
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack).toHaveLength(1);
    remove();
    expect(nav.handleBack()).toBe(false);
  });

  describe('with links', () => {
    const links: NavigatorLinks = {
      href: (link) => (link === undefined ? undefined : `#${link}`),
      fromHash: (hash) => (hash.startsWith('#/') ? hash.slice(1) : undefined),
      // Splits a link at "|" into a route and an optional page: "/b|3" gives the steps "/b" and a
      // page that builds "3". "/a" gives an empty list, as the start screen needs no step, while
      // an unknown route gives undefined.
      resolve: async (link, table) => {
        const [route, page] = link.split('|');
        if (!route || !table.has(route)) return undefined;
        const steps: LinkStep[] = route === '/a' ? [] : [{ route }];
        return page ? [...steps, { page: { link, build: () => page } }] : steps;
      },
    };
    // A timer runs after the queued microtasks, so chains of them, such as a listener that awaits
    // `resolve`, are done by then; a single awaited promise would be too short for these.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const names = (nav: Navigator) => nav.stack.map((r) => nav.linkOf(r));

    it("writes each screen's link into the URL, a page route's own link, changed in place", async () => {
      const win = fakeWindow();
      const nav = new Navigator({ routes, initialRoute: '/a', window: win, links });
      nav.attach();
      void nav.pushNamed('/b');
      void nav.push({ link: '/b|3', build: () => 'viewer' });
      nav.setLink(nav.current, '/b|4');
      // Three entries, not four: `setLink` rewrote "#/b|3" to "#/b|4" in place. The "#/a" shows
      // that the start route's address replaced the empty one the window began with.
      expect(win.urls).toEqual(['#/a', '#/b', '>#/b|4']);
      nav.pop();
      await settle();
      expect(win.urls).toEqual(['#/a', '>#/b', '#/b|4']);
    });

    it("lets an open overlay take the browser's back: the route stays, and so does its entry in the history", async () => {
      const win = fakeWindow();
      const nav = new Navigator({ routes, initialRoute: '/a', window: win, links });
      nav.attach();
      void nav.pushNamed('/b');
      let overlayOpen = true;
      nav.addBackHandler(() => {
        if (!overlayOpen) return false;
        overlayOpen = false;
        return true;
      });
      win.userBack();
      await settle();
      expect(overlayOpen).toBe(false);
      expect(names(nav)).toEqual(['/a', '/b']);
      // The browser had already stepped back to "#/a" when the handler was asked. The fake's
      // `history` offers no forward, so the entry of "/b" can only have come back by a push.
      expect(win.urls).toEqual(['#/a', '>#/b']);
      // With the overlay closed, the next back leaves the route.
      win.userBack();
      await settle();
      expect(names(nav)).toEqual(['/a']);
      expect(win.urls).toEqual(['>#/a', '#/b']);
    });

    it("brings back with the browser's forward the screens its back closed, a page route too", async () => {
      const win = fakeWindow();
      const nav = new Navigator({ routes, initialRoute: '/a', window: win, links });
      nav.attach();
      void nav.pushNamed('/b');
      void nav.push({ link: '/b|3', build: () => 'viewer' });
      win.userBack();
      await settle();
      win.userBack();
      await settle();
      expect(names(nav)).toEqual(['/a']);
      win.userForward();
      await settle();
      expect(names(nav)).toEqual(['/a', '/b']);
      win.userForward();
      await settle();
      expect(names(nav)).toEqual(['/a', '/b', '/b|3']);
      // Built again from its link.
      expect(nav.current.build()).toBe('3');
      // Forward wrote no entry of its own: the history is as it was.
      expect(win.urls).toEqual(['#/a', '#/b', '>#/b|3']);
      win.userBack();
      await settle();
      expect(names(nav)).toEqual(['/a', '/b']);
    });

    it('opens the start link once a route with a URL replaces the splash; one that names nothing leaves it', async () => {
      // "/c" plays the splash: it has no URL.
      const splashLinks: NavigatorLinks = { ...links, href: (link) => (link === '/c' ? undefined : `#${link}`) };
      const nav = new Navigator({
        routes,
        initialRoute: '/c',
        window: fakeWindow(),
        links: splashLinks,
        startLink: '/b|2',
      });
      nav.attach();
      await settle();
      // The start link waits as long as the route on the stack has no URL, even though the
      // navigator is attached and has had time to resolve it.
      expect(names(nav)).toEqual(['/c']);
      nav.replaceAllNamed('/a');
      await settle();
      expect(names(nav)).toEqual(['/a', '/b', '/b|2']);

      const other = new Navigator({ routes, initialRoute: '/a', window: fakeWindow(), links, startLink: '/nowhere' });
      other.attach();
      await settle();
      expect(names(other)).toEqual(['/a']);
    });

    it('takes an entry of an earlier page load for this screen, and forward without links goes back', async () => {
      const win = fakeWindow();
      const earlier = new Navigator({ routes, initialRoute: '/a', window: win, links });
      earlier.attach();
      void earlier.pushNamed('/b');
      earlier.dispose();
      // The page reloads on the entry of "/b": a new run starts there on "/a".
      const nav = new Navigator({ routes, initialRoute: '/a', window: win, links });
      nav.attach();
      win.userBack();
      await settle();
      expect(names(nav)).toEqual(['/a']);
      // The new run gave its own "#/a" to the entry it started on, formerly "#/b". The back then
      // landed on the earlier run's entry, which closes nothing because the stack holds one route.
      expect(win.urls).toEqual(['>#/a', '#/a']);

      const plain = fakeWindow();
      const unlinked = new Navigator({ routes, initialRoute: '/a', window: plain });
      unlinked.attach();
      void unlinked.pushNamed('/b');
      plain.userBack();
      await settle();
      plain.userForward();
      await settle();
      await settle();
      // Without links there is nothing to rebuild "/b" from, so the forward is undone and the
      // history ends at its first entry again.
      expect(unlinked.stack.map((r) => r.name)).toEqual(['/a']);
      expect(plain.urls).toEqual(['>', '']);
    });

    /** A navigator opened on `startLink`, with the viewer's own back handler (it pops its screen). */
    async function openedByLink(startLink: string) {
      const win = fakeWindow();
      const nav = new Navigator({ routes, initialRoute: '/a', window: win, links, startLink });
      nav.attach();
      await settle();
      const viewerBack = nav.addBackHandler(
        // Registered while the viewer is on top, as the viewer's own.
        () => {
          // Only a page link contains "|", so the handler pops "/b|2" but lets a back on "/b"
          // through to the navigator.
          if (!nav.linkOf(nav.current)?.includes('|')) return false;
          nav.pop();
          return true;
        },
        { closesScreen: true },
      );
      return { win, nav, viewerBack };
    }

    it('from a screen opened by a link, back and forward keep the screen and the address in agreement at every depth', async () => {
      const { win, nav } = await openedByLink('/b|2');
      expect(names(nav)).toEqual(['/a', '/b', '/b|2']);
      expect(win.urls).toEqual(['#/a', '#/b', '>#/b|2']);
      win.userBack();
      await settle();
      // The handler above also answers true, yet the entry is not put back as it was for the
      // overlay: `closesScreen` marks a handler whose screen goes away with the back.
      expect([names(nav), win.urls]).toEqual([
        ['/a', '/b'],
        ['#/a', '>#/b', '#/b|2'],
      ]);
      win.userBack();
      await settle();
      expect([names(nav), win.urls]).toEqual([['/a'], ['>#/a', '#/b', '#/b|2']]);
      win.userForward();
      await settle();
      expect([names(nav), win.urls]).toEqual([
        ['/a', '/b'],
        ['#/a', '>#/b', '#/b|2'],
      ]);
      win.userForward();
      await settle();
      expect([names(nav), win.urls]).toEqual([
        ['/a', '/b', '/b|2'],
        ['#/a', '#/b', '>#/b|2'],
      ]);
    });

    it('a back that skips entries (added without a tap) closes every screen above the entry it lands on', async () => {
      const { win, nav } = await openedByLink('/b|2');
      win.userBackBy(2);
      await settle();
      // One history event closes two routes: the stack follows the depth of the entry landed on,
      // here from 2 to 0, not the number of events.
      expect([names(nav), win.urls]).toEqual([['/a'], ['>#/a', '#/b', '#/b|2']]);
    });

    it("the phone's back closes the viewer with its own handler; the browser's back still follows the address", async () => {
      const { win, nav } = await openedByLink('/b|2');
      expect(nav.handleBack()).toBe(true);
      await settle();
      // The handler's `pop` moves the history exactly one entry back; a further pop by
      // `handleBack` would have ended at "#/a".
      expect([names(nav), win.urls]).toEqual([
        ['/a', '/b'],
        ['#/a', '>#/b', '#/b|2'],
      ]);
    });

    it('an address typed into the tab opens its screen over the stack, in its own entry; back returns', async () => {
      const win = fakeWindow();
      const nav = new Navigator({ routes, initialRoute: '/a', window: win, links });
      nav.attach();
      void nav.pushNamed('/b');
      win.userTypes('#/c|5');
      await settle();
      // Only the page is laid over the stack. The "/c" step that `resolve` puts before it is left
      // out, so one typed entry matches one new route and a single back closes it.
      expect([names(nav), win.urls]).toEqual([
        ['/a', '/b', '/c|5'],
        ['#/a', '#/b', '>#/c|5'],
      ]);
      win.userBack();
      await settle();
      expect([names(nav), win.urls]).toEqual([
        ['/a', '/b'],
        ['#/a', '>#/b', '#/c|5'],
      ]);

      // An address that names nothing, or the screen on top, leaves the screen and is given its address.
      for (const typed of ['#/nowhere', '#/b']) {
        win.userTypes(typed);
        await settle();
        // The typed entry is the last one and stays current, but now reads "#/b", so the address
        // bar does not keep a name for which no screen opened.
        expect([names(nav), win.urls.at(-1)]).toEqual([['/a', '/b'], '>#/b']);
      }
      // The start screen's address opens it again, over the stack.
      win.userTypes('#/a');
      await settle();
      // `resolve` gives no steps for "/a", yet the route opens, so an empty list has to be told
      // apart from undefined, which opens nothing.
      expect(names(nav)).toEqual(['/a', '/b', '/a']);
      win.userBack();
      await settle();
      expect(names(nav)).toEqual(['/a', '/b']);
    });
  });
});
