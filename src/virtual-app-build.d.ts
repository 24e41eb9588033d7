declare module 'virtual:app-build' {
  import type { AssetUrls } from '@/config/appBuild';
  import type { BuildDocument } from '@/config/buildDocument';

  const appBuild: { document: BuildDocument; assets: Readonly<Record<string, AssetUrls>> };
  export default appBuild;
}

declare module 'virtual:app-build/thumbnails' {
  import type { ThumbnailUrls } from '@/config/appBuild';

  const thumbnails: Readonly<Record<string, ThumbnailUrls>>;
  export default thumbnails;
}
