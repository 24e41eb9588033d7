/*
 * Drives whenUpdateWaits with plain event targets standing in for the registration and the worker
 * container, and counts reloads instead of reloading. A test builds a page with setUp, then plays
 * the browser's part by hand: found announces a worker, install finishes it, takeOver changes the
 * controller. What came of it is read from the messages a worker received, the reload count and
 * whether the update promise has resolved.
 */
import { describe, expect, it } from 'vitest';
import { whenUpdateWaits } from './serviceWorkerUpdate';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  install() {
    // The state changes before the event goes out, because the listener reads it while the event
    // is handled and offers the update only on 'installed'.
    this.state = 'installed';
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A registration and the page's worker container; `takeOver` is a new worker taking control of the page. */
function setUp({ controlled, waiting }: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = Object.assign(new EventTarget(), {
    waiting: waiting ?? null,
    installing: null as FakeWorker | null,
  });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? ({} as ServiceWorker) : null,
  });
  let reloads = 0;
  const update = whenUpdateWaits(
    registration as unknown as ServiceWorkerRegistration,
    container as unknown as ServiceWorkerContainer,
    () => reloads++,
  );
  const takeOver = () => {
    container.controller = {} as ServiceWorker;
    container.dispatchEvent(new Event('controllerchange'));
  };
  const found = (worker: FakeWorker) => {
    // Set before the event, since the updatefound listener picks up the installing worker at that
    // moment and watches that one.
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    registration.waiting = worker;
  };
  return { update, takeOver, found, reloads: () => reloads };
}

describe('a new version of the app', () => {
  it('already waiting when the page starts is offered; taking it lets it take over, and the page reloads', async () => {
    const waiting = new FakeWorker();
    const page = setUp({ controlled: true, waiting });
    const update = await page.update;
    expect(waiting.messages).toEqual([]);
    update.apply();
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    page.takeOver();
    expect(page.reloads()).toBe(1);
  });

  it('taken after a later version has replaced the one offered lets the later one take over', async () => {
    const first = new FakeWorker();
    const page = setUp({ controlled: true, waiting: first });
    const update = await page.update;
    const later = new FakeWorker();
    page.found(later);
    // The promise has already resolved with the first version; apply still reaches the later one
    // because it reads registration.waiting when called.
    later.install();
    update.apply();
    expect(first.messages).toEqual([]);
    expect(later.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('found while the page runs is offered once it has installed', async () => {
    const page = setUp({ controlled: true });
    let offered = false;
    void page.update.then(() => (offered = true));
    const next = new FakeWorker();
    page.found(next);
    // Gives an early resolve the turn it needs to set offered; without it the check below would
    // pass regardless.
    await Promise.resolve();
    expect(offered).toBe(false);
    next.install();
    await page.update;
    expect(offered).toBe(true);
  });

  it('taking over a page no worker served (the first visit) is no reason to reload; a later version is', async () => {
    const page = setUp({ controlled: false });
    page.takeOver();
    expect(page.reloads()).toBe(0);
    page.takeOver();
    expect(page.reloads()).toBe(1);
  });
});
