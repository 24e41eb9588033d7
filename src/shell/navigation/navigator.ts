// A small stack navigator: named routes, push, pop, replace-all. Covered routes stay mounted.
// It mirrors its depth into the browser history so that the browser's back button pops.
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
  readonly build: () => ReactNode;
}

export interface PushOptions {
  /** Runs the change inside a view transition where the browser has one (hero flights). */
  readonly viewTransition?: boolean;
}

type BackHandler = () => boolean;

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
}

export interface NavigatorOptions {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly observers?: readonly NavigatorObserver[];
  /** The window whose history mirrors the stack; none in tests. */
  readonly window?: HistoryWindow;
}

const HISTORY_KEY = 'appNavDepth';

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
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

export class Navigator {
  #stack: readonly RouteEntry[] = [];
  #nextId = 1;
  #routes: RouteTable;
  readonly #observers: NavigatorObserver[];
  readonly #listeners = new Set<() => void>();
  readonly #backHandlers: BackHandler[] = [];
  readonly #window: NavigatorOptions['window'];
  #ignorePops = 0;
  #announced = false;
  #attached = false;

  constructor(options: NavigatorOptions) {
    this.#routes = options.routes;
    this.#observers = [...(options.observers ?? [])];
    this.#window = options.window;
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
    }
    if (this.#attached || !this.#window) return;
    this.#attached = true;
    this.#window.history.replaceState({ [HISTORY_KEY]: this.#stack.length - 1 }, '');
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
    const entry: RouteEntry = {
      id: this.#nextId++,
      name: route.name,
      args: undefined,
      build: route.build,
      complete: resolve as (r: unknown) => void,
    };
    this.#commit(() => this.#pushEntry(entry), options);
    return promise;
  }

  /** Pushes `name` and removes every other route. */
  replaceAllNamed(name: string, args?: unknown): void {
    const entry = this.#entry(name, args, () => {});
    const removed = this.#stack;
    const previous = this.current;
    this.#stack = [entry];
    if (this.#window) this.#window.history.replaceState({ [HISTORY_KEY]: 0 }, '');
    for (const r of removed) r.complete(undefined);
    for (const o of this.#observers) o.didReplace?.(entry, previous);
    this.#notify();
  }

  /** Pops the top route with `result`; does nothing on the last route. */
  pop(result?: unknown, options?: PushOptions): void {
    if (!this.canPop()) return;
    if (this.#window) {
      // Keep the browser history in step; the popstate this causes is ours.
      this.#ignorePops++;
      this.#window.history.back();
    }
    this.#commit(() => this.#popEntry(result), options);
  }

  /** Lets an open drawer or dialog consume the system back action while it is shown. */
  addBackHandler(handler: BackHandler): () => void {
    this.#backHandlers.push(handler);
    return () => {
      const i = this.#backHandlers.lastIndexOf(handler);
      if (i >= 0) this.#backHandlers.splice(i, 1);
    };
  }

  /** The system back action: an open overlay first, then the top route. False when nothing was left to close. */
  handleBack(): boolean {
    for (let i = this.#backHandlers.length - 1; i >= 0; i--) {
      if (this.#backHandlers[i]?.()) return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  #onPopState = () => {
    if (this.#ignorePops > 0) {
      this.#ignorePops--;
      return;
    }
    // The browser already went back one entry.
    for (let i = this.#backHandlers.length - 1; i >= 0; i--) {
      if (this.#backHandlers[i]?.()) {
        this.#window?.history.pushState({ [HISTORY_KEY]: this.#stack.length - 1 }, '');
        return;
      }
    }
    if (this.canPop()) this.#commit(() => this.#popEntry(undefined));
  };

  #entry(name: string, args: unknown, complete: (r: unknown) => void): RouteEntry {
    const builder = this.#routes.get(name);
    if (!builder) throw new UnknownRouteError(name);
    return { id: this.#nextId++, name, args, build: () => builder(args), complete };
  }

  #pushEntry(entry: RouteEntry): void {
    const previous = this.current;
    this.#stack = [...this.#stack, entry];
    this.#window?.history.pushState({ [HISTORY_KEY]: this.#stack.length - 1 }, '');
    for (const o of this.#observers) o.didPush?.(entry, previous);
  }

  #popEntry(result: unknown): void {
    const top = this.current;
    this.#stack = this.#stack.slice(0, -1);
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
