import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FAVOURITES_KEY, Favourites } from '@/gallery/favourites';
import type { DeviceInfo } from '@/platform/services/device';
import { PictureSaveError, type SavePictureArgs } from '@/platform/services/pictureSaver';
import type { Platform } from '@/platform/services/platform';
import { createPreferenceStore } from '@/platform/web/preferenceStore';
import { fakePlatform, renderRoute, sampleConfig, sampleDocument, testServices } from '@/test/fixtures';
import { galleryConfig, pictureItems } from '@/test/galleryFixtures';
import { PictureViewerScreen } from './PictureViewerScreen';
import { coverRatio } from './viewerGeometry';

afterEach(cleanup);

const pictures = pictureItems(5);

/** Preferences over a map of texts, as the app keeps them. */
function memoryPreferences(texts = new Map<string, string>()) {
  const preferences = createPreferenceStore(
    { read: (key) => texts.get(key) ?? null, write: (key, text) => void texts.set(key, text) },
    { report: () => {}, debug: () => {} },
  );
  return { texts, preferences };
}

function renderViewer(
  device: Partial<DeviceInfo> = {},
  { favourites = null, save = true, pictureSaver }: ViewerSetup = {},
) {
  const doc = sampleDocument();
  doc.features.save = save;
  return renderRoute(
    () => <PictureViewerScreen pictures={pictures} startIndex={3} gallery={galleryConfig(pictures)} />,
    {
      platform: fakePlatform({ device, ...(pictureSaver ? { pictureSaver } : {}) }),
      config: sampleConfig(doc),
      services: testServices({ favourites }),
    },
  );
}

interface ViewerSetup {
  readonly favourites?: Favourites | null;
  readonly save?: boolean;
  readonly pictureSaver?: Platform['pictureSaver'];
}

const controlNames = () =>
  [...document.querySelectorAll('.viewer-controls button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('PictureViewerScreen', () => {
  it.each<{ name: string; device: Partial<DeviceInfo>; buttons: string[] }>([
    {
      name: 'Android',
      device: { platform: 'android', wallpaperSupported: true },
      buttons: ['Zoom', 'Share', 'SET AS WALLPAPER'],
    },
    { name: 'iOS', device: { platform: 'ios', wallpaperSupported: true }, buttons: ['Zoom', 'Share'] },
    { name: 'a browser tab', device: { platform: 'web', wallpaperSupported: false }, buttons: ['Zoom', 'Share'] },
  ])('on $name shows the buttons $buttons', ({ device, buttons }) => {
    renderViewer(device);
    expect(controlNames()).toEqual(buttons);
  });

  it('opens on the tapped picture: its title in the app bar', () => {
    renderViewer();
    expect(screen.getByTestId('viewer-title').textContent).toBe('Picture 3');
  });

  it('"SET AS WALLPAPER" enters crop mode; its close button goes back to view mode', async () => {
    renderViewer();
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await screen.findByRole('button', { name: 'Crop and set as wallpaper' });
    expect(screen.getByTestId('picture-viewer').dataset.mode).toBe('crop');
    expect(screen.getByRole('heading').textContent).toBe('Picture 3');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('picture-viewer').dataset.mode).toBe('view');
    expect(screen.getByTestId('viewer-title').textContent).toBe('Picture 3');
  });

  it('a picture that cannot be loaded says so at once and offers nothing to do with it', () => {
    renderViewer({ platform: 'android', wallpaperSupported: true });
    const page = document.querySelector('[data-page="3"]')!;
    fireEvent.error(page.querySelector('img')!);
    expect(within(page as HTMLElement).getByRole('status').textContent).toBe('This picture is not available.');
    for (const name of ['Zoom', 'Share', 'SET AS WALLPAPER']) {
      expect(screen.getByRole('button', { name }).hasAttribute('disabled')).toBe(true);
    }
  });
});

describe("the viewer's heart", () => {
  it('marks the picture on screen a favourite and back, announced as pressed, kept in the preferences', async () => {
    const { texts, preferences } = memoryPreferences(new Map([[FAVOURITES_KEY, '["downloaded_assets/older.jpg"]']]));
    const favourites = new Favourites(preferences);
    await favourites.loaded;
    renderViewer({}, { favourites });
    const heart = screen.getByRole('button', { name: 'Favourite' });
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(heart);
    await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('true'));
    // Added after the older favourite, by the picture's asset path.
    expect(JSON.parse(texts.get(FAVOURITES_KEY) ?? '')).toEqual(['downloaded_assets/older.jpg', pictures[3]?.image]);
    fireEvent.click(heart);
    await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('false'));
    expect(JSON.parse(texts.get(FAVOURITES_KEY) ?? '')).toEqual(['downloaded_assets/older.jpg']);
  });

  it('is not there, nor the overflow menu, where the build turned favourites and saving off', () => {
    renderViewer({}, { favourites: null, save: false });
    expect(screen.queryByRole('button', { name: 'Favourite' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
  });
});

describe('"Save" in the overflow menu', () => {
  it.each<{ name: string; failure?: unknown; snack: string }>([
    { name: 'saved', snack: 'Saved' },
    {
      name: 'the user refused the photo library',
      failure: new PictureSaveError('denied', 'Error: denied by user'),
      snack: 'Allow the app to add photos in the settings to save pictures.',
    },
    { name: 'any other failure', failure: new TypeError('x is undefined'), snack: 'The picture could not be saved.' },
  ])('$name: the snack bar says $snack', async ({ failure, snack }) => {
    const saved: SavePictureArgs[] = [];
    renderViewer(
      {},
      {
        pictureSaver: {
          async savePicture(args) {
            saved.push(args);
            if (failure) throw failure;
          },
        },
      },
    );
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Save' }));
    expect((await screen.findByTestId('snack-bar')).textContent).toBe(snack);
    expect(saved.map(({ fileName, album }) => ({ fileName, album }))).toEqual([
      { fileName: pictures[3]?.fileName, album: sampleConfig().title },
    ]);
  });
});

describe('coverRatio', () => {
  it.each([
    { picture: { width: 4000, height: 3000 }, viewport: { width: 390, height: 844 }, ratio: 844 / 3000 / (390 / 4000) },
    { picture: { width: 780, height: 1688 }, viewport: { width: 390, height: 844 }, ratio: 1 },
    { picture: { width: 1000, height: 4000 }, viewport: { width: 400, height: 800 }, ratio: 2 },
  ])(
    '$picture.width x $picture.height in $viewport.width x $viewport.height: $ratio',
    ({ picture, viewport, ratio }) => {
      expect(coverRatio(picture, viewport)).toBeCloseTo(ratio, 6);
    },
  );
});
