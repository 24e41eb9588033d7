/*
 * Renders the whole shell on a fake platform and checks its start-up, its dialogs and system back
 * from outside. The tests wait on the DOM for a heading or a dialog, then read what the fakes
 * noted down: breadcrumbs, exits, full-screen switches, stored answers. The sample configuration
 * is varied per test, with the splash taken out where it plays no part. Every render passes a null
 * `historyWindow`, so the navigator gets no window to mirror its stack into.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { openStartupGate } from '@/platform/runtime/startupGate';
import { SingleSubscriberStream } from '@/state/SingleSubscriberStream';
import { fakePlatform, ServicesProvider, sampleConfig, sampleDocument, testServices } from '@/test/fixtures';
import { AppShell } from './AppShell';
import { ScreenScaffold } from './frame/ScreenScaffold';
import type { ContentScreenBuilders } from './navigation/routeTable';

// A tree left over from an earlier test would put a second dashboard heading in the document, and
// `findByRole` fails on more than one match.
afterEach(cleanup);

/** The app as the composition root runs it: inside the app-wide objects. */
const withServices = (app: ReactNode, services = testServices()) => (
  <ServicesProvider services={services}>{app}</ServicesProvider>
);

/**
 * One object for all renders, since the shell builds its route table anew when `screens` changes
 * identity. Each heading starts with a word of its own, so a test can match `/^dashboard/`
 * whatever the title is.
 */
const screens: ContentScreenBuilders = {
  dashboard: (s) => <h1>dashboard {s.title}</h1>,
  photogallery: (s) => <h1>gallery {s.title}</h1>,
  about: (s) => <h1>about {s.title}</h1>,
  favourites: (s) => <h1>favourites {s.title}</h1>,
  autochange: (s) => <h1>auto-change {s.title}</h1>,
};

/** A platform whose system back the test presses, counting the times the app is left. */
function backPlatform(overrides: Parameters<typeof fakePlatform>[0] = {}) {
  // Holds only the live handlers, as unsubscribing deletes them; its size therefore shows whether
  // a remount left one behind.
  const handlers = new Set<() => boolean>();
  const left = { count: 0 };
  const platform = fakePlatform({
    ...overrides,
    lifecycle: {
      onBack: (handler) => {
        handlers.add(handler);
        return () => handlers.delete(handler);
      },
      onStateChange: () => () => {},
      exitApp: () => {
        left.count += 1;
      },
    },
  });
  const back = () =>
    act(() => {
      // Runs every handler whatever it returns, so a leaked second one could count two exits for a
      // single press.
      for (const handler of handlers) handler();
    });
  return { platform, back, left, handlers };
}

describe('AppShell in StrictMode', () => {
  it('opens the splash once, then the start screen; system back on the last route leaves the app', async () => {
    const doc = sampleDocument();
    const config = sampleConfig({ ...doc, splash: doc.splash && { ...doc.splash, minDelayMs: 10, maxDelayMs: 10 } });
    const breadcrumbs: string[] = [];
    const { platform, back, left, handlers } = backPlatform({
      crashReporter: {
        ...fakePlatform().crashReporter,
        addNavigationBreadcrumb: (action, from, to) => breadcrumbs.push(`${action} ${from} -> ${to}`),
      },
    });
    render(
      withServices(
        <StrictMode>
          <AppShell config={config} platform={platform} screens={screens} historyWindow={null} />
        </StrictMode>,
      ),
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    await screen.findByRole('heading', { name: /^dashboard/ });
    // The first push has no route before it, hence `undefined`. The start screen replaces the
    // splash instead of covering it, so a single route is left and the back press below leaves the
    // app. StrictMode runs the effects twice on mount; exactly two entries show that no second
    // splash was pushed.
    expect(breadcrumbs).toEqual(['push undefined -> /splash', `replace /splash -> ${config.startRoute}`]);
    // The remount left exactly one live back handler.
    expect(handlers.size).toBe(1);
    back();
    expect(left.count).toBe(1);
  });
});

describe('AppShell and the system back action', () => {
  it('does nothing while a screen hook covers the app (a full-screen ad takes it)', async () => {
    const config = sampleConfig({ ...sampleDocument(), splash: undefined });
    let covered = true;
    const services = testServices();
    services.hooks.hooks.push({
      maybeTakeOver: () => false,
      onOpening: () => {},
      // Asked again at each press and read through the closure, so changing `covered` takes effect
      // without a new render.
      coversScreen: () => covered,
    });
    const { platform, back, left } = backPlatform();
    render(
      withServices(<AppShell config={config} platform={platform} screens={screens} historyWindow={null} />, services),
    );
    await screen.findByRole('heading', { name: /^dashboard/ });
    back();
    expect(left.count).toBe(0);
    covered = false;
    back();
    expect(left.count).toBe(1);
  });

  it.each([
    ['agreement', { agreement: { title: 'Terms of use', text: 'Use kindly.', acceptLabel: 'ACCEPT' } }, 'Terms of use'],
    ['launch notice', { launchNotice: { title: 'Welcome', text: 'Hello.', buttonLabel: 'OK' } }, 'Welcome'],
  ])('closes the %s, and goes no further: the screen stays and the app is not left', async (_, records, title) => {
    const stored = new Map<string, boolean>();
    const { platform, back, left } = backPlatform({
      preferences: {
        persistent: true,
        getBool: async (key) => stored.get(key),
        setBool: async (key, value) => void stored.set(key, value),
        getInt: async () => undefined,
        setInt: async () => {},
        getString: async () => undefined,
        setString: async () => {},
      },
    });
    const config = sampleConfig({ ...sampleDocument(), splash: undefined, ...records });
    render(withServices(<AppShell config={config} platform={platform} screens={screens} historyWindow={null} />));
    await screen.findByRole('dialog', { name: title });
    back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only one route is on the stack, so a press passed on beyond the dialog would have raised
    // this count to 1.
    expect(left.count).toBe(0);
    expect(screen.getByRole('heading', { name: /^dashboard/ })).toBeTruthy();
    // Closing by back is not accepting: the key that ACCEPT sets to true stays unset.
    expect(stored.get('licenseAgreementAccepted')).toBeUndefined();
  });
});

describe('AppShell start-up flows', () => {
  it('a remote splash delay shortens the splash; removal closes the stream and shows the bars again', async () => {
    const doc = sampleDocument();
    const config = sampleConfig({
      ...doc,
      splash: doc.splash && { ...doc.splash, minDelayMs: 60_000, maxDelayMs: 60_000 },
    });
    const delays = new SingleSubscriberStream<number>();
    delays.add(20);
    const fullScreen: boolean[] = [];
    const platform = fakePlatform({
      systemUi: { setFullScreen: async (on) => void fullScreen.push(on), setStatusBarStyle: async () => {} },
    });
    render(
      withServices(
        <StrictMode>
          <AppShell
            config={config}
            platform={platform}
            screens={screens}
            splashDelays={() => delays}
            historyWindow={null}
          />
        </StrictMode>,
      ),
    );
    // The configured splash lasts a minute, while `findByRole` gives up after one second by
    // default. The heading can come in time only because the 20 from the stream took the place of
    // the 60,000.
    await screen.findByRole('heading', { name: /^dashboard/ });
    await waitFor(() => expect(delays.isClosed).toBe(true));
    // On with the splash, off once it is gone; the exact pair also rules out extra switches from
    // StrictMode's second run of the effects.
    expect(fullScreen).toEqual([true, false]);
  });

  it('shows the agreement until accepted; tapping outside does not close it; ACCEPT stores the answer', async () => {
    // Outlives each unmount, as a device's storage outlives the app. The three renders below are
    // three starts over the same answers: the first shows the terms, the second the welcome
    // notice, the third no dialog.
    const stored = new Map<string, boolean>();
    const platform = fakePlatform({
      preferences: {
        persistent: true,
        getBool: async (key) => stored.get(key),
        setBool: async (key, value) => void stored.set(key, value),
        getInt: async () => undefined,
        setInt: async () => {},
        getString: async () => undefined,
        setString: async () => {},
      },
    });
    const config = sampleConfig({
      ...sampleDocument(),
      agreement: { title: 'Terms of use', text: 'Use kindly.', acceptLabel: 'ACCEPT' },
      launchNotice: { title: 'Welcome', text: 'Hello.', buttonLabel: 'OK' },
    });
    const view = render(
      withServices(<AppShell config={config} platform={platform} screens={screens} historyWindow={null} />),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Terms of use' });
    fireEvent.click(dialog.parentElement as HTMLElement); // the backdrop
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Terms of use' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ACCEPT' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stored.get('licenseAgreementAccepted')).toBe(true);
    // Next start: the launch notice, once.
    view.unmount();
    const again = render(
      withServices(<AppShell config={config} platform={platform} screens={screens} historyWindow={null} />),
    );
    await screen.findByRole('dialog', { name: 'Welcome' });
    // Already stored before OK is pressed: appearing is what counts as shown, not being dismissed.
    expect(stored.get('launchNoticeShown')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    again.unmount();
    render(withServices(<AppShell config={config} platform={platform} screens={screens} historyWindow={null} />));
    // No event marks a dialog that does not come, so the test allows a fixed time in which a
    // wrongly shown one could load and appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('AppShell rehearsing a screen while it starts', () => {
  it('draws the double once the start screen is built, without a rating check or a banner, then drops it', async () => {
    // The page's splash picture is in: the start screen may be built under the splash.
    openStartupGate();
    const doc = sampleDocument();
    const config = sampleConfig({
      ...doc,
      splash: doc.splash && { ...doc.splash, minDelayMs: 3000, maxDelayMs: 3000 },
    });
    const gallery = config.screens.find((entry) => entry.kind === 'photogallery')?.screen;
    if (!gallery) throw new Error('the sample has a gallery');
    // Asks for a banner, so that its absence from `seen` comes from the rehearsal and not from the
    // screen's own settings.
    const framed = { ...gallery, showBanner: true };
    const seen: string[] = [];
    const services = testServices({
      bannerBar: (s) => void seen.push(`banner ${s.route}`),
      ratePromptCheck: ({ screen: s }) => void seen.push(`rating check ${s.route}`),
    });
    const rehearse = async () => {
      // Reads the document at the moment the shell asks for the double, which records the order:
      // the start screen must already be there, under the splash.
      seen.push(`rehearsal begun, start screen built: ${document.body.textContent?.includes('dashboard')}`);
      return (
        <ScreenScaffold screen={framed}>
          <p>double</p>
        </ScreenScaffold>
      );
    };
    render(
      withServices(
        <AppShell
          config={config}
          platform={fakePlatform()}
          screens={screens}
          rehearse={rehearse}
          historyWindow={null}
        />,
        services,
      ),
    );
    const double = await waitFor(() => {
      const box = document.querySelector('.route-rehearsal');
      expect(box?.querySelector(`[data-screen="${gallery.route}"]`)).toBeTruthy();
      return box as HTMLElement;
    });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(double.getAttribute('aria-hidden')).toBe('true');
    // Longer than the default second, yet shorter than the splash's 3000 ms, because the last
    // check still expects the splash after the double has gone.
    await waitFor(() => expect(document.querySelector('.route-rehearsal')).toBeNull(), { timeout: 2500 });
    expect(seen).toEqual(['rehearsal begun, start screen built: true']);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });
});
