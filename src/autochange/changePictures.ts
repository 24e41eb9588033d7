// The pictures a source names, as the phone's side reads them: each picture's path inside the app's web build.
import type { AppConfig, PhotoGalleryConfig } from '@/config/records';
import type { AssetBundle } from '@/platform/services/assets';
import type { ChangeSource } from './autoChangeSettings';

/**
 * The path of `url` inside the web build whose root is `root` ("assets/x.jpg" for "https://localhost/assets/x.jpg"),
 * decoded as the files are named; undefined for a URL outside the app's own files.
 */
export function webBuildPath(url: string, root: string): string | undefined {
  const at = new URL(url, root);
  const base = new URL(root);
  if (at.origin !== base.origin || !at.pathname.startsWith(base.pathname) || at.search || at.hash) return undefined;
  const path = decodeURIComponent(at.pathname.slice(base.pathname.length));
  return path === '' || path.split('/').includes('..') ? undefined : path;
}

export interface SourcePictures {
  /** The pictures' paths in the web build, in the source's order, each once. */
  readonly paths: readonly string[];
  /** False when a gallery's list could not be loaded (offline): its pictures are missing. */
  readonly complete: boolean;
}

const galleriesOf = (config: AppConfig): PhotoGalleryConfig[] =>
  config.screens.flatMap((entry) => (entry.kind === 'photogallery' ? [entry.screen] : []));

/**
 * The pictures of `source`: a gallery's in its order, every gallery's one gallery after the other, the favourites in
 * the order they were added (those the build no longer has left out). The galleries' lists are loaded for it (their
 * pictures' URLs come with them).
 */
export async function sourcePictures(
  config: AppConfig,
  source: ChangeSource,
  favourites: readonly string[],
  assets: AssetBundle,
  root: string,
): Promise<SourcePictures> {
  const galleries = galleriesOf(config).filter((g) => source.kind !== 'gallery' || g.route === source.route);
  let complete = true;
  const lists = await Promise.all(
    galleries.map((g) =>
      g.pictures.load().then(
        (list) => list.pictures.map((p) => p.image),
        () => {
          complete = false;
          return [];
        },
      ),
    ),
  );
  const known = lists.flat();
  const images = source.kind === 'favourites' ? favourites.filter((path) => known.includes(path)) : known;
  const paths = images.flatMap((image) => webBuildPath(assets.url(image, 'full'), root) ?? []);
  return { paths: [...new Set(paths)], complete };
}
