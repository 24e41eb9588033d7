/*
 * Mounts framed screens and an open drawer inside a small app with a fake platform, then checks
 * what appears on the page and in which order things happen. One sample config serves all the
 * tests, and cases that need another setting spread a screen into a new object. The mount helper
 * returns the navigator, the services and a log of pushes. The drawer tests write their close and
 * hook entries into that same log, so one array shows the order across all three sources.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig, ScreenConfig } from '@/config/records';
import type { ScreenHook } from '@/shell/navigation/NavigationHooks';
import { fakePlatform, renderRoute, sampleConfig, sampleDocument, testServices } from '@/test/fixtures';
import { DrawerMenu } from './DrawerMenu';
import { ScreenFrame } from './ScreenFrame';

const sample = sampleDocument();
const config: AppConfig = sampleConfig(sample);
const platform = fakePlatform();
/**
 * The cast hides a possible undefined: the sample config has to contain an About screen and a
 * gallery. Without a gallery, each mount would throw as it reads the gallery's route for its route
 * table.
 */
const about = config.screens.find((e) => e.kind === 'about')?.screen as ScreenConfig;
const gallery = config.screens.find((e) => e.kind === 'photogallery')?.screen as ScreenConfig;

// Queries on `screen` search the whole document, so a tree left over from an earlier test would
// give duplicate matches.
afterEach(cleanup);

/** Mounts `first` as the start route; "/next" shows `next` above it. */
function mount(first: () => React.ReactNode, next?: () => React.ReactNode, services = testServices()) {
  const log: string[] = [];
  const { navigator } = renderRoute(first, {
    platform,
    config,
    services,
    initialRoute: '/start',
    routes: { '/next': next ?? (() => 'next'), '/about': () => 'about page', [gallery.route]: () => 'gallery page' },
    observers: [{ didPush: (route) => log.push(`push ${route.name}`) }],
  });
  return { navigator, log, services };
}

/**
 * Returns a render function, not an element, so the result can be handed to the mount helper as
 * either the start page or the "/next" page.
 */
const framed = (s: ScreenConfig) => () => (
  <ScreenFrame screen={s}>
    <p>body of {s.title}</p>
  </ScreenFrame>
);

describe('ScreenFrame', () => {
  // 'null' is a string here. It is neither 'none' nor 'drawer', so it falls through to the back
  // arrow, which shows because "/next" lies above the start route.
  it.each([
    ['backButton', 'Back'],
    ['null', 'Back'],
    ['none', undefined],
    ['drawer', 'Open navigation menu'],
  ])('a pushed screen with navigationStyle "%s" leads with %s', async (navigationStyle, leading) => {
    const s = { ...about, navigationStyle };
    const { navigator } = mount(() => 'start', framed(s));
    await act(async () => void navigator.pushNamed('/next'));
    const bar = screen.getByRole('banner');
    const first = within(bar).queryAllByRole('button')[0];
    // With 'none' the bar has no leading control, so the first button found is already the About
    // action.
    if (leading) expect(first?.getAttribute('aria-label')).toBe(leading);
    else expect(first?.getAttribute('aria-label')).toBe('About');
  });

  it("draws the back and action icons at the screen theme's icon sizes (34 here)", async () => {
    const { navigator } = mount(() => 'start', framed(gallery));
    await act(async () => void navigator.pushNamed('/next'));
    const bar = screen.getByRole('banner');
    for (const name of ['Back', 'About']) {
      // Back takes its size from the bar's icon theme and About from the actions icon theme, which
      // falls back to the former, so both sizes are checked.
      const icon = within(bar).getByRole('button', { name }).querySelector('svg')!;
      expect(getComputedStyle(icon).fontSize).toBe('34px');
    }
  });

  it('shows no back arrow on the first route', () => {
    mount(framed(about));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Finding the body shows that the frame did render, so the missing arrow is not just the
    // result of an empty page.
    expect(screen.getByText('body of About')).toBeTruthy();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with showBanner %s has %i banner slots', (showBanner, count) => {
    mount(framed({ ...about, showBanner }));
    expect(screen.queryAllByTestId('banner-slot')).toHaveLength(count);
  });

  it("draws the app's banner bar in the bottom bar of a screen with a banner", () => {
    const services = testServices({ bannerBar: (s) => <p data-testid="bar">{s.route}</p> });
    mount(framed({ ...about, showBanner: true }), undefined, services);
    expect(screen.getByTestId('bar').textContent).toBe(about.route);
    expect(screen.queryByTestId('banner-slot')).toBeNull();
  });

  it('runs the rate prompt check after every build', async () => {
    const seen: string[] = [];
    const services = testServices({ ratePromptCheck: ({ screen: s }) => seen.push(s.route) });
    mount(framed({ ...about, navigationStyle: 'drawer' }), undefined, services);
    // The check runs in an effect, and testing-library's render flushes effects before it returns,
    // so the first entry is there without waiting.
    expect(seen).toEqual(['/about']);
    // Opening the drawer rebuilds the frame.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' })));
    expect(seen).toEqual(['/about', '/about']);
  });
});

describe('DrawerMenu', () => {
  function mountDrawer() {
    let closed = 0;
    const result = mount(() => (
      <DrawerMenu
        drawer={config.drawer}
        ownScreens={[]}
        theme={config.theme}
        open
        onOpen={() => {}}
        onClose={() => {
          closed++;
          result.log.push('close');
        }}
      />
    ));
    // Returning false declines to take the navigation over, so the push still follows and both
    // appear in the log.
    const hook: ScreenHook = {
      maybeTakeOver: (s) => {
        result.log.push(`hook ${s.route}`);
        return false;
      },
      onOpening: () => {},
    };
    result.services.hooks.hooks.push(hook);
    // A function, because a plain number would be copied now and stay 0 however often the drawer
    // closes later.
    return { ...result, closes: () => closed };
  }

  it('lists the header, the configured entries in order, a line and the About row', () => {
    mountDrawer();
    const drawer = screen.getByTestId('drawer');
    expect(within(drawer).getByRole('heading', { name: config.drawer.headerTitle })).toBeTruthy();
    const titles = within(drawer)
      .getAllByRole('button')
      .map((b) => b.querySelector('.MuiListItemText-primary')?.textContent);
    // Dividers map to an empty array and vanish, leaving the screen titles in config order. No own
    // screens are passed, so About comes directly after them.
    const screens = config.drawer.entries.flatMap((e) => (e.kind === 'screen' ? [e.screen.title] : []));
    expect(titles).toEqual([...screens, 'About']);
    // The extra one is the fixed line above the About row: two configured dividers would give
    // three separators.
    expect(within(drawer).getAllByRole('separator')).toHaveLength(
      config.drawer.entries.filter((e) => e.kind === 'divider').length + 1,
    );
  });

  it('closes before the hooks run, then pushes the entry screen', async () => {
    const { log } = mountDrawer();
    const entry = screen
      .getAllByRole('button')
      .find((b) => b.getAttribute('data-route') === gallery.route) as HTMLElement;
    await act(async () => fireEvent.click(entry));
    // The first entry was logged before the click and is dropped. The rest must match exactly, so
    // a second close or push would fail too.
    expect(log.slice(1)).toEqual(['close', `hook ${gallery.route}`, `push ${gallery.route}`]);
  });

  it('the About row closes the drawer and pushes "/about" without the hooks', async () => {
    const { log } = mountDrawer();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'About' })));
    // The About row calls the navigator directly instead of going through the hooks' drawer
    // navigation, hence no hook entry although one is registered.
    expect(log.slice(1)).toEqual(['close', 'push /about']);
  });

  it('system back closes the open drawer instead of popping', () => {
    const { navigator, closes } = mountDrawer();
    // True means the back press was consumed. The drawer's handler took it, so close ran once and
    // the single route stayed on the stack.
    expect(navigator.handleBack()).toBe(true);
    expect(closes()).toBe(1);
    expect(navigator.stack).toHaveLength(1);
  });
});
