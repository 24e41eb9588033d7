// Test support for the gallery's components: a fake platform and a one-route navigator around the element.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { PhotoGalleryConfig, PictureItem } from '@/config/records';
import { PlatformProvider } from '@/platform/PlatformContext';
import type { DeviceInfo, Platform } from '@/platform/types';
import { createMemoryFiles } from '@/platform/web';
import { NavigatorView } from '@/shell/NavigatorView';
import { Navigator } from '@/shell/navigator';

/**
 * Paths, titles and file names come from the zero-based index, so a count of 5 gives "Picture 0"
 * to "Picture 4", each with its own image path, and a count of 0 gives an empty list.
 */
export function pictureItems(count: number): PictureItem[] {
  return Array.from({ length: count }, (_, i) => ({
    image: `downloaded_assets/p${i}.jpg`,
    title: `Picture ${i}`,
    description: '',
    fileName: `p${i}.jpg`,
  }));
}

/**
 * The list is held by reference, not copied, so the screen sees the same array the test passed in.
 */
export function galleryConfig(pictures: readonly PictureItem[]): PhotoGalleryConfig {
  return {
    kind: 'photogallery',
    route: '/photogallery_1622192922_64f782d5f2',
    icon: 0xf302,
    title: 'A gallery',
    keywords: [],
    navigationStyle: 'drawer',
    appBarActions: [],
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    pictures: { pictures },
    columns: 3,
    tileStyle: 'GridTileStyle.imageOnly',
  };
}

/**
 * Only the device part can be varied; its overrides are spread last and win over the Android
 * defaults. The cast bypasses the compiler's check against Platform, so a member that a component
 * starts to use must be added here by hand.
 */
export function fakePlatform(device: Partial<DeviceInfo> = {}): Platform {
  return {
    device: { platform: 'android', wallpaperSupported: true, androidSdkLevel: async () => 34, ...device },
    assets: {
      // The variant is part of the address, so a test can tell which size was asked for.
      url: (path: string, variant = 'full') => `/assets/${variant}/${path}`,
      srcSet: (path: string) => `/assets/grid360/${path} 360w, /assets/grid450/${path} 450w`,
      load: async () => new Uint8Array([1, 2, 3]),
    },
    files: createMemoryFiles(),
    wallpaper: { setWallpaperFromFile: async () => 1 },
    share: { share: async () => {} },
    connectivity: { onChange: () => () => {}, lookup: async () => [new Uint8Array([1])] },
  } as unknown as Platform;
}

/** Renders `build()` as the only route of a navigator, inside the platform provider. */
export function renderRoute(build: () => ReactNode, platform: Platform = fakePlatform()) {
  // The initial route must equal the map's key.
  const navigator = new Navigator({ routes: new Map([['/', () => build()]]), initialRoute: '/' });
  const view = render(
    <PlatformProvider platform={platform}>
      <NavigatorView navigator={navigator} />
    </PlatformProvider>,
  );
  // The navigator and platform are returned with the queries so that a test can drive or inspect
  // the same instances.
  return { ...view, navigator, platform };
}
