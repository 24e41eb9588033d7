/*
 * Mounts the search layer inside a routed test app and drives it as a user would: open the box,
 * type, tap rows, go back. `mount` builds the app and logs pushes, and `openSearchable` brings it
 * to a screen with the box open, where most tests begin. The groups cover the box and gallery
 * rows, then picture rows, which need an opener, and last the mode holder by itself. Opening,
 * closing and picture loading are asynchronous, so tests wait before they look at the outcome.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppConfig, PhotoGalleryConfig, ScreenConfig } from '@/config/records';
import { ScreenFrame } from '@/shell/frame/ScreenFrame';
import type { PictureOpener } from '@/shell/frame/searchSlot';
import type { RouteBuilder } from '@/shell/navigation/navigator';
import { fakePlatform, renderRoute, sampleConfig, testServices } from '@/test/fixtures';
import { SearchLayer } from './SearchLayer';
import { SearchModeHolder } from './SearchModeHolder';

const config: AppConfig = sampleConfig();
const platform = fakePlatform();
const galleries = config.screens.filter((e) => e.kind === 'photogallery').map((e) => e.screen);
const about = config.screens.find((e) => e.kind === 'about')?.screen as ScreenConfig;
/**
 * The about screen gets a search action, which supplies the button that `openSearchable` clicks.
 */
const withSearch = { ...about, appBarActions: [{ kind: 'search' as const }, { kind: 'about' as const }] };
/**
 * Waits ten real milliseconds inside `act`, so that pending promises and the state updates they
 * cause are done before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

// The tests share one document; a left-over app would make the queries by role and text find two
// matches.
afterEach(cleanup);

interface MountOptions {
  readonly config?: AppConfig;
  /**
   * Left out, the layer neither loads picture lists nor shows picture rows.
   */
  readonly openPicture?: PictureOpener;
}

function mount({ config: shownConfig = config, openPicture }: MountOptions = {}) {
  const log: string[] = [];
  const searchable = () => (
    <ScreenFrame screen={withSearch}>
      <p>the screen's content</p>
    </ScreenFrame>
  );
  // Gallery routes build a plain line of text, so a test can open one without the real gallery
  // screen.
  const routes = Object.fromEntries(
    galleries.map((g): [string, RouteBuilder] => [g.route, () => `gallery ${g.title}`]),
  );
  return {
    ...renderRoute(() => 'start', {
      platform,
      config: shownConfig,
      services: testServices({ searchLayer: SearchLayer, openPicture }),
      initialRoute: '/start',
      routes: { '/searchable': searchable, ...routes },
      observers: [{ didPush: (route) => log.push(`push ${route.name ?? 'page'}`) }],
    }),
    log,
  };
}

/**
 * Pushes the searchable screen over `/start`, which leaves a screen below for the test that goes
 * back twice.
 */
async function openSearchable(options?: MountOptions) {
  const app = mount(options);
  await act(async () => void app.navigator.pushNamed('/searchable'));
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  await settle();
  return app;
}

const field = () => screen.getByPlaceholderText('Search') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Collects each button in the results, so picture rows count too when there are any; gallery rows
 * come first.
 */
const resultTitles = () =>
  within(screen.getByTestId('search-results'))
    .queryAllByRole('button')
    .map((b) => b.textContent);
/**
 * The content stays in the document under the results, so finding its text proves nothing; what
 * counts is whether an ancestor hides it.
 */
const contentShown = () => screen.getByText("the screen's content").closest('[aria-hidden="true"]') === null;

describe('search layer', () => {
  it('the app bar action opens the box and focuses the field', async () => {
    await openSearchable();
    expect(screen.getByTestId('search-box').dataset.searching).toBe('true');
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('Search');
  });

  it('typing shows the matching galleries over the content; no match says so; an empty query brings the content back', async () => {
    await openSearchable();
    type('photo');
    expect(resultTitles()).toEqual(galleries.map((g) => g.title));
    expect(contentShown()).toBe(false);
    type('qqqqzzzz');
    expect(resultTitles()).toEqual([]);
    expect(screen.getByText('No matches found')).toBeTruthy();
    type('');
    expect(contentShown()).toBe(true);
    // The results view stays mounted and is only hidden, because the layer keeps the last results
    // to fade them out as they were.
    expect(screen.getByTestId('search-results').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it.each([
    ['the leading arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Close search' }))],
    ['the trailing magnifier', () => fireEvent.click(screen.getByRole('button', { name: 'End search' }))],
  ])('%s closes the box with the query cleared and the content back', async (_what, leave) => {
    await openSearchable();
    type('photo');
    leave();
    await settle();
    expect(screen.getByTestId('search-box').dataset.searching).toBeUndefined();
    // The field is still mounted after closing, so its text must have been emptied, not just
    // removed from view.
    expect(field().value).toBe('');
    expect(contentShown()).toBe(true);
  });

  it('system back closes the box and stays; a second back leaves the screen', async () => {
    const { navigator } = await openSearchable();
    type('photo');
    act(() => void navigator.handleBack());
    await settle();
    // The first back is used up by the open search, so the route stays the same.
    expect(navigator.current.name).toBe('/searchable');
    expect(field().value).toBe('');
    expect(contentShown()).toBe(true);
    act(() => void navigator.handleBack());
    await settle();
    expect(navigator.current.name).toBe('/start');
  });

  it('a tap on a result opens it through the navigation hooks; a tap beside the rows closes the keyboard only', async () => {
    const { log, services } = await openSearchable();
    const opened: string[] = [];
    // Answering false to `maybeTakeOver` lets the opening go ahead, while `onOpening` notes which
    // screen it was for.
    services.hooks.hooks.push({
      maybeTakeOver: () => false,
      onOpening: (s) => void opened.push(s.route),
    });
    type('photo');
    // The click lands on the container itself and not on a row, which should take the focus from
    // the field but keep the results.
    fireEvent.click(screen.getByTestId('search-results'));
    expect(document.activeElement).not.toBe(field());
    expect(resultTitles()).toHaveLength(galleries.length);
    const target = galleries[1] as ScreenConfig;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: target.title })));
    expect(opened).toEqual([target.route]);
    expect(log.at(-1)).toBe(`push ${target.route}`);
  });
});

/** The sample's galleries, each noting when its pictures are asked for. */
function countingLoads() {
  const loads: string[] = [];
  const counted = {
    ...config,
    screens: config.screens.map((entry) =>
      entry.kind === 'photogallery'
        ? {
            ...entry,
            screen: {
              ...entry.screen,
              pictures: {
                // Notes the route and then passes on to the real loader, so the search still gets
                // its pictures.
                load: () => {
                  loads.push(entry.screen.route);
                  return entry.screen.pictures.load();
                },
              },
            },
          }
        : entry,
    ),
  } as AppConfig;
  return { counted, loads };
}

/**
 * The gallery that holds both `The Whispering Lantern` and `Silent Mist`, the titles typed below.
 */
const lantern = galleries.find((g) => g.route === '/photogallery_1636478266_175115c540') as PhotoGalleryConfig;
/**
 * Stands in for the viewer: index 2 gives a link ending in `/3` and a page whose text ends in 2.
 * Being async, it turns the throw into a rejected promise, as a failed load would.
 */
const opener =
  (fails = false): PictureOpener =>
  async (gallery, index) => {
    if (fails) throw new Error('offline');
    return { link: `${gallery.route}/${index + 1}`, build: () => `viewer on ${gallery.title} ${index}` };
  };
/**
 * Reads the `src` attribute as written; the element's `src` property would give it resolved
 * against the page address.
 */
const pictureRows = () =>
  [...screen.getByTestId('search-results').querySelectorAll('[data-search-result="picture"]')].map((row) => ({
    title: row.querySelector('.MuiListItemText-primary')?.textContent,
    gallery: row.querySelector('.MuiListItemText-secondary')?.textContent,
    thumbnail: row.querySelector('img')?.getAttribute('src'),
  }));

describe('search layer with pictures', () => {
  it("asks for the galleries' pictures when the box opens, not before, and lists a title's picture under the galleries", async () => {
    const { counted, loads } = countingLoads();
    // The opener is needed even though nothing is tapped, because without one the layer asks for
    // no pictures.
    const app = mount({ config: counted, openPicture: opener() });
    await act(async () => void app.navigator.pushNamed('/searchable'));
    // The screen is already shown here, so this pins the loading to the opening of the box and not
    // to mounting.
    expect(loads).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(loads).toEqual(galleries.map((g) => g.route));
    type('The Whispering Lantern');
    // The gallery is found through its keywords, and its row stands above the picture rows.
    expect(resultTitles()[0]).toBe(lantern.title);
    expect(screen.getByText('Pictures')).toBeTruthy();
    const { pictures } = await lantern.pictures.load();
    const found = pictures.find((p) => p.title === 'The Whispering Lantern')!;
    expect(pictureRows()).toEqual([
      { title: found.title, gallery: lantern.title, thumbnail: platform.assets.url(found.image, 'grid') },
    ]);
  });

  it('a tap on a picture row opens its gallery and the viewer on it over the gallery, as one opening', async () => {
    const { log, services, navigator } = await openSearchable({ openPicture: opener() });
    const opened: string[] = [];
    services.hooks.hooks.push({ maybeTakeOver: () => false, onOpening: (s) => void opened.push(s.route) });
    type('Silent Mist');
    // The pattern is tied to the start only, since the row's accessible name goes on after the
    // picture title.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Silent Mist/ })));
    // Two pages are pushed but the hook hears of one opening, so whatever hangs on it runs once
    // per tap.
    expect(opened).toEqual([lantern.route]);
    expect(log.slice(-2)).toEqual([`push ${lantern.route}`, 'push page']);
    // The viewer's route has no name, hence undefined on the stack and `push page` in the log.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/start', '/searchable', lantern.route, undefined]);
    expect(screen.getByText(`viewer on ${lantern.title} 2`)).toBeTruthy();
  });

  it('an interstitial that takes over holds the gallery and the viewer until it is done', async () => {
    const { log, services, navigator } = await openSearchable({ openPicture: opener() });
    // Replaced by the hook below with the function that carries on the held opening.
    let proceed = () => {};
    services.hooks.hooks.push({
      maybeTakeOver: (_screen, go) => {
        proceed = go;
        return true;
      },
      onOpening: () => {},
    });
    type('Silent Mist');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Silent Mist/ })));
    // Nothing has been pushed since the search screen; the gallery and the viewer both wait for
    // `proceed`.
    expect(log.at(-1)).toBe('push /searchable');
    act(() => proceed());
    expect(navigator.stack.map((e) => e.name)).toEqual(['/start', '/searchable', lantern.route, undefined]);
  });

  it('where the viewer cannot come, the gallery opens alone', async () => {
    const { navigator, services } = await openSearchable({ openPicture: opener(true) });
    type('Silent Mist');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^Silent Mist/ })));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/start', '/searchable', lantern.route]);
    // The failure does not reach the user as an error; it is left as one debug line, and the
    // gallery opens all the same.
    expect(services.debugLines).toEqual(['The viewer could not be opened: Error: offline']);
  });

  it('without a way to open pictures, lists the galleries alone', async () => {
    await openSearchable();
    type('Silent Mist');
    // The gallery is still found by the picture's title, because its keywords include the titles
    // and need no loaded list.
    expect(resultTitles()).toEqual([lantern.title]);
    expect(pictureRows()).toEqual([]);
  });
});

describe('SearchModeHolder', () => {
  it('handles requests in order and focuses only after the mode is published', async () => {
    const events: string[] = [];
    const focus = {
      element: null,
      // Both fakes write to the same list as the mode listener, so the list shows how publishing
      // and focusing interleave.
      requestFocus: () => events.push('focus'),
      unfocus: () => events.push('unfocus'),
    };
    const holder = new SearchModeHolder(focus);
    holder.subscribe((s) => events.push(s.kind));
    void holder.openSearch();
    void holder.closeSearch();
    // Only the last request is awaited: requests are handled in turn, so once it is done the two
    // before it are too.
    await holder.openSearch();
    // The list begins with `searching`, so subscribing does not report the initial state. Each
    // mode comes before its focus change, and no request starts until the previous one has
    // finished both steps.
    expect(events).toEqual(['searching', 'focus', 'normal', 'unfocus', 'searching', 'focus']);
  });
});
