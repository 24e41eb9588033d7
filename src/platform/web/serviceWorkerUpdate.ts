// A new version of the app installs beside the running one and waits: the pages keep the files they were
// built with until the user takes the new version, and then every page of the app reloads into it.

export interface AppUpdate {
  /** Lets the waiting version take over; every open page of the app then reloads. */
  readonly apply: () => void;
}

type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'>;

/**
 * Resolves once a new version waits. A page that has a worker and sees another take over (its own "RELOAD",
 * or another tab's) reloads: the files it was built with are gone from the cache.
 */
export function whenUpdateWaits(
  registration: ServiceWorkerRegistration,
  container: Container = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
): Promise<AppUpdate> {
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    // The first worker taking over a page it did not serve changes nothing the page has.
    if (controlled) reload();
    controlled = true;
  });
  return new Promise((resolve) => {
    // The version waiting when the user takes it (a later one may have replaced the one first offered).
    const apply = () => registration.waiting?.postMessage({ type: 'SKIP_WAITING' });
    const offer = () => {
      // With no worker in control yet, the new one is the first and takes over by itself.
      if (registration.waiting && container.controller) resolve({ apply });
    };
    offer();
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer();
      });
    });
  });
}
