// A small stack navigator: named routes, push, pop, replace-all. Covered routes stay mounted.
// It mirrors its depth into the browser history so that the browser's back button pops, and, given
// links, each screen's link into the URL so that a reload or the browser's forward can bring it back.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';

export type RouteBuilder = (args: unknown) => ReactNode;
export type RouteTable = ReadonlyMap<string, RouteBuilder>;

export interface RouteEntry {
  readonly id: number;
  /** The route's name; anonymous page routes (the picture viewer) have none. */
  readonly name: string | undefined;
  readonly args: unknown;
  readonly build: () => ReactNode;
  /** Settles the promise of the push that created this entry. */
  readonly complete: (result: unknown) => void;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(route: RouteEntry, previous: RouteEntry | undefined): void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}" in the route table`);
    this.name = 'UnknownRouteError';
  }
}

export interface PageRoute {
  readonly name?: string;
  /** The screen's link (a path such as "/photogallery_…/3"); none: the URL keeps the screen below's. */
  readonly link?: string;
  readonly build: () => ReactNode;
}

/** One screen to open from a link: a named route, or a page route. */
export type LinkStep = { readonly route: string } | { readonly page: PageRoute };

/** How links become URLs and screens again. */
export interface NavigatorLinks {
  /** The URL of a screen's link; undefined: the URL stays as it is (the splash). */
  href(link: string | undefined): string | undefined;
  /** The link a URL's hash names (an address typed or pasted into the tab); undefined for none. */
  fromHash(hash: string): string | undefined;
  /** The screens a link opens over the start screen; undefined when it names none of `routes`. */
  resolve(link: string, routes: RouteTable): Promise<readonly LinkStep[] | undefined>;
}

export interface PushOptions {
  /** Runs the change inside a view transition where the browser has one (hero flights). */
  readonly viewTransition?: boolean;
}

type BackHandler = () => boolean;

export interface BackHandlerOptions {
  /**
   * The handler closes its screen (the viewer, with its flight back to the grid) rather than an overlay over it.
   * The phone's back runs it; the browser's back, which has already left the screen's history entry, pops the
   * screen itself, so that the screen follows the address.
   */
  readonly closesScreen?: boolean;
}

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  back(): void;
}

export interface NavigatorOptions {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** The window whose history mirrors the stack; none in tests. */
  readonly window?: HistoryWindow;
  /** Each screen's URL; none: the URL never changes. */
  readonly links?: NavigatorLinks;
  /** The link the page was opened with: opened over the first route that has a URL (not the splash). */
  readonly startLink?: string;
}

const HISTORY_KEY = 'appNavDepth';
/** The run that wrote a history entry: an entry of an earlier page load is not this stack's. */
const RUN_KEY = 'appNavRun';
const LINK_KEY = 'appNavLink';

interface HistoryEntryState {
  readonly [HISTORY_KEY]?: unknown;
  readonly [RUN_KEY]?: unknown;
  readonly [LINK_KEY]?: unknown;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The part of a window the navigator uses. */
interface HistoryWindow {
  readonly history: HistoryLike;
  readonly location: { readonly hash: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

export class Navigator {
  #stack: readonly RouteEntry[] = [];
  #nextId = 1;
  #routes: RouteTable;
  readonly #observers: NavigatorObserver[];
  readonly #listeners = new Set<() => void>();
  readonly #backHandlers: { readonly handler: BackHandler; readonly closesScreen: boolean }[] = [];
  readonly #window: NavigatorOptions['window'];
  readonly #links: NavigatorLinks | undefined;
  /** Links changed since their entry was made (the viewer's page). */
  readonly #entryLinks = new Map<number, string>();
  readonly #run = Math.random();
  #startLink: string | undefined;
  #prepared: RouteEntry | undefined;
  #ignorePops = 0;
  /** Entries the browser's history already stands below the top route (its back ran ahead of the pop). */
  #historyBehind = 0;
  #announced = false;
  #attached = false;

  constructor(options: NavigatorOptions) {
    this.#routes = options.routes;
    this.#observers = [...(options.observers ?? [])];
    this.#window = options.window;
    this.#links = options.links;
    this.#startLink = options.startLink;
    this.#stack = [this.#entry(options.initialRoute, undefined, () => {})];
  }

  /**
   * Announces the first route to the observers (once) and starts following the window's history;
   * `dispose` stops that, and a later `attach` takes it up again (a remounted shell). Construction
   * itself touches nothing outside, so a navigator may be created during render.
   */
  attach(): void {
    if (!this.#announced) {
      this.#announced = true;
      const first = this.#stack[0];
      if (first) for (const o of this.#observers) o.didPush?.(first, undefined);
      this.#openStartLink();
    }
    if (this.#attached || !this.#window) return;
    this.#attached = true;
    this.#writeHistory('replace');
    this.#window.addEventListener('popstate', this.#onPopState);
  }

  dispose(): void {
    this.#attached = false;
    this.#window?.removeEventListener('popstate', this.#onPopState);
  }

  get stack(): readonly RouteEntry[] {
    return this.#stack;
  }

  get current(): RouteEntry {
    return this.#stack[this.#stack.length - 1] as RouteEntry;
  }

  setRoutes(routes: RouteTable): void {
    this.#routes = routes;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The route built ahead of its `replaceAllNamed`, out of sight; undefined once it is shown or dropped. */
  get prepared(): RouteEntry | undefined {
    return this.#prepared;
  }

  /**
   * Builds the route `name` ahead, out of sight (the start screen under the splash), so that the
   * `replaceAllNamed` of that name only shows it. Another name replaces it; an unknown one throws here.
   */
  prepare(name: string): void {
    if (this.#prepared?.name === name) return;
    this.#prepared = this.#entry(name, undefined, () => {});
    this.#notify();
  }

  canPop(): boolean {
    return this.#stack.length > 1;
  }

  /** Pushes a named route; the promise settles with the value the route is popped with. */
  pushNamed<T = unknown>(name: string, args?: unknown, options?: PushOptions): Promise<T | undefined> {
    const { promise, resolve } = deferred<T | undefined>();
    // An unknown name throws here, at the caller.
    const entry = this.#entry(name, args, resolve as (r: unknown) => void);
    this.#commit(() => this.#pushEntry(entry), options);
    return promise;
  }

  push<T = unknown>(route: PageRoute, options?: PushOptions): Promise<T | undefined> {
    const { promise, resolve } = deferred<T | undefined>();
    const entry = this.#pageEntry(route, resolve as (r: unknown) => void);
    this.#commit(() => this.#pushEntry(entry), options);
    return promise;
  }

  /** The link of a route on the stack: the one it was last given, else its route name. */
  linkOf(entry: RouteEntry): string | undefined {
    return this.#entryLinks.get(entry.id) ?? entry.name;
  }

  /** Gives a route a new link (the viewer on another page); the URL follows when it is on top. */
  setLink(entry: RouteEntry, link: string): void {
    if (this.linkOf(entry) === link) return;
    this.#entryLinks.set(entry.id, link);
    if (entry === this.current) this.#writeHistory('replace');
  }

  /**
   * Opens the screens of the start link over the start screen once that has a URL, if it is still alone;
   * a link that names no screen leaves the start screen.
   */
  #openStartLink(): void {
    const link = this.#startLink;
    if (!link || !this.#links?.href(this.linkOf(this.current))) return;
    this.#startLink = undefined;
    this.#links.resolve(link, this.#routes).then((steps) => {
      if (steps && this.#stack.length === 1) {
        for (const step of steps) this.#commit(() => this.#pushEntry(this.#stepEntry(step)));
      }
    }, this.#ignore);
  }

  #ignore = () => {};

  /** Pushes `name` and removes every other route. */
  replaceAllNamed(name: string, args?: unknown): void {
    const prepared = this.#prepared;
    this.#prepared = undefined;
    const entry = prepared?.name === name && args === undefined ? prepared : this.#entry(name, args, () => {});
    const removed = this.#stack;
    const previous = this.current;
    this.#stack = [entry];
    this.#entryLinks.clear();
    this.#writeHistory('replace');
    for (const r of removed) r.complete(undefined);
    for (const o of this.#observers) o.didReplace?.(entry, previous);
    this.#notify();
    this.#openStartLink();
  }

  /** Pops the top route with `result`; does nothing on the last route. */
  pop(result?: unknown, options?: PushOptions): void {
    if (!this.canPop()) return;
    if (this.#window && this.#historyBehind > 0) this.#historyBehind--;
    else if (this.#window) {
      // Keep the browser history in step; the popstate this causes is ours.
      this.#ignorePops++;
      this.#window.history.back();
    }
    this.#commit(() => this.#popEntry(result), options);
  }

  /** Lets an open drawer or dialog (or a screen, see `closesScreen`) take the system back action while it shows. */
  addBackHandler(handler: BackHandler, options: BackHandlerOptions = {}): () => void {
    const added = { handler, closesScreen: options.closesScreen === true };
    this.#backHandlers.push(added);
    return () => {
      const i = this.#backHandlers.lastIndexOf(added);
      if (i >= 0) this.#backHandlers.splice(i, 1);
    };
  }

  /** The system back action: an open overlay first, then the top route. False when nothing was left to close. */
  handleBack(): boolean {
    if (this.#runBackHandlers('all')) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /** Runs the back handlers (overlays', or screens' too), the last added first, until one takes the back. */
  #runBackHandlers(which: 'overlays' | 'screens' | 'all'): boolean {
    for (let i = this.#backHandlers.length - 1; i >= 0; i--) {
      const added = this.#backHandlers[i];
      const runs = which === 'all' || (which === 'screens') === added?.closesScreen;
      if (added && runs && added.handler()) return true;
    }
    return false;
  }

  #onPopState = () => {
    if (this.#ignorePops > 0) {
      this.#ignorePops--;
      return;
    }
    const state = (this.#window?.history.state ?? null) as HistoryEntryState | null;
    if (state === null || state[HISTORY_KEY] === undefined) {
      // An entry of no run: an address typed or pasted into the tab.
      this.#openAddress();
      return;
    }
    const top = this.#stack.length - 1;
    const depth = state[RUN_KEY] === this.#run && typeof state[HISTORY_KEY] === 'number' ? state[HISTORY_KEY] : top - 1;
    if (depth > top) {
      this.#forward(state[LINK_KEY]);
      return;
    }
    // The browser already went back one entry (or more): an overlay may take it (its screen keeps its entry).
    if (this.#runBackHandlers('overlays')) {
      this.#writeHistory('push');
      return;
    }
    // One entry back: the screen on top may close itself (the viewer flies back to its tile), its pop already
    // made by the browser. A back that skipped entries closes the screens down to where it landed at once.
    if (depth === top - 1) {
      this.#historyBehind = 1;
      if (this.#runBackHandlers('screens')) return;
      this.#historyBehind = 0;
    }
    if (!this.canPop()) {
      // Back past this run's first entry (an entry of an earlier page load): it shows this screen now.
      this.#writeHistory('replace');
      return;
    }
    this.#commit(() => {
      for (let i = Math.max(1, top - depth); i > 0 && this.canPop(); i--) this.#popEntry(undefined);
    });
  };

  /**
   * The address of the tab changed to a link (a new history entry of the browser's own): the screen it names
   * opens over the current stack, in that entry; an address that names no screen, or the screen on top, gives the
   * entry the screen on top. The start screen's address opens the start screen again.
   */
  #openAddress(): void {
    const link = this.#links?.fromHash(this.#window?.location.hash ?? '');
    const depth = this.#stack.length;
    const start = this.#stack[0]?.name;
    if (!link || !this.#links || link === this.linkOf(this.current)) {
      this.#writeHistory('replace');
      return;
    }
    this.#links
      .resolve(link, this.#routes)
      .catch(this.#ignore)
      .then((steps) => {
        if (this.#stack.length !== depth) return;
        const last = steps?.at(-1) ?? (steps && start ? { route: start } : undefined);
        if (last) this.#commit(() => this.#pushEntry(this.#stepEntry(last), 'replace'));
        else this.#writeHistory('replace');
      });
  }

  /** The browser's forward: the screen of the entry comes back, or the history goes back where it was. */
  #forward(link: unknown): void {
    const depth = this.#stack.length;
    const found = typeof link === 'string' && this.#links?.resolve(link, this.#routes);
    Promise.resolve(found || undefined)
      .catch(this.#ignore)
      .then((steps) => {
        if (this.#stack.length !== depth) return;
        const last = steps?.at(-1);
        if (last) this.#commit(() => this.#pushEntry(this.#stepEntry(last), 'replace'));
        else {
          this.#ignorePops++;
          this.#window?.history.back();
        }
      });
  }

  /** Mirrors the top of the stack into the current history entry (replace) or a new one (push). */
  #writeHistory(mode: 'push' | 'replace'): void {
    const history = this.#window?.history;
    if (!history) return;
    this.#historyBehind = 0;
    const link = this.linkOf(this.current);
    const state = { [HISTORY_KEY]: this.#stack.length - 1, [RUN_KEY]: this.#run, [LINK_KEY]: link };
    const url = this.#links?.href(link);
    if (mode === 'push') history.pushState(state, '', url);
    else history.replaceState(state, '', url);
  }

  #pageEntry(route: PageRoute, complete: (r: unknown) => void): RouteEntry {
    const entry: RouteEntry = { id: this.#nextId++, name: route.name, args: undefined, build: route.build, complete };
    if (route.link !== undefined) this.#entryLinks.set(entry.id, route.link);
    return entry;
  }

  #stepEntry(step: LinkStep): RouteEntry {
    return 'route' in step ? this.#entry(step.route, undefined, () => {}) : this.#pageEntry(step.page, () => {});
  }

  #entry(name: string, args: unknown, complete: (r: unknown) => void): RouteEntry {
    const builder = this.#routes.get(name);
    if (!builder) throw new UnknownRouteError(name);
    return { id: this.#nextId++, name, args, build: () => builder(args), complete };
  }

  #pushEntry(entry: RouteEntry, history: 'push' | 'replace' = 'push'): void {
    const previous = this.current;
    this.#stack = [...this.#stack, entry];
    this.#writeHistory(history);
    for (const o of this.#observers) o.didPush?.(entry, previous);
  }

  #popEntry(result: unknown): void {
    const top = this.current;
    this.#stack = this.#stack.slice(0, -1);
    this.#entryLinks.delete(top.id);
    top.complete(result);
    for (const o of this.#observers) o.didPop?.(top, this.current);
  }

  #commit(change: () => void, options?: PushOptions): void {
    const doc = typeof document === 'undefined' ? undefined : document;
    if (options?.viewTransition && doc && 'startViewTransition' in doc) {
      doc.startViewTransition(() => {
        flushSync(() => {
          change();
          this.#notify();
        });
      });
      return;
    }
    change();
    this.#notify();
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }
}
