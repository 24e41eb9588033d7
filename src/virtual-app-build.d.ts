declare module 'virtual:app-build' {
  import type { AssetUrls, ThumbnailUrls } from '@/config/appBuild';
  import type { PictureItemDoc } from '@/config/buildDocument';
  import type { StartDocument } from '@/config/splitDocument';

  const appBuild: {
    /** The document without the galleries' picture lists. */
    document: StartDocument;
    /** Assets the first load draws or names (everything but pictures only a gallery shows). */
    assets: Readonly<Record<string, AssetUrls>>;
    /** Each gallery's chunk, by the index of its entry in `screens`: its pictures, their URLs and grid srcsets. */
    pictures: Readonly<
      Record<
        number,
        () => Promise<{
          default: {
            pictures: readonly PictureItemDoc[];
            assets: Readonly<Record<string, AssetUrls>>;
            thumbnails: Readonly<Record<string, ThumbnailUrls>>;
          };
        }>
      >
    >;
  };
  export default appBuild;
}

declare module 'virtual:app-build/thumbnails' {
  import type { ThumbnailUrls } from '@/config/appBuild';

  const thumbnails: Readonly<Record<string, ThumbnailUrls>>;
  export default thumbnails;
}

/** The @font-face rules of the bundled fonts' subsets the build's texts need. */
declare module 'virtual:app-build/fonts' {}
