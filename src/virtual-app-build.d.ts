declare module 'virtual:app-build' {
  import type { AssetUrls } from '@/config/appBuild';
  import type { StartDocument } from '@/config/splitDocument';

  const appBuild: {
    /** The document without the galleries' picture lists. */
    document: StartDocument;
    /** Assets the first load draws or names (everything but pictures only a gallery shows). */
    assets: Readonly<Record<string, AssetUrls>>;
    /**
     * The URL of each gallery's JSON file (`GalleryPicturesFile`), by the index of its entry in `screens`: its
     * pictures, their URLs and grid srcsets.
     */
    pictures: Readonly<Record<number, string>>;
  };
  export default appBuild;
}

declare module 'virtual:app-build/thumbnails' {
  import type { ThumbnailUrls } from '@/config/appBuild';

  const thumbnails: Readonly<Record<string, ThumbnailUrls>>;
  export default thumbnails;
}

/**
 * The direction the build's language is written in; in a build written right to left, the styles that mirror
 * the layout (src/shell/theme/rightToLeft.tsx), which a left-to-right build leaves out.
 */
declare module 'virtual:app-build/direction' {
  import type { ReactNode } from 'react';
  import type { TextDirection } from '@/config/textDirection';

  export const direction: TextDirection;
  export const mirroredStyles: (() => (tree: ReactNode) => ReactNode) | undefined;
}

/** The @font-face rules of the bundled fonts' subsets the build's texts need. */
declare module 'virtual:app-build/fonts' {}
