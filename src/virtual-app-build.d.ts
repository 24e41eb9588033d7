declare module 'virtual:app-build' {
  import type { AssetUrls } from '@/app/config/appBuild';
  import type { BuildDocument } from '@/app/config/buildDocument';

  const appBuild: { document: BuildDocument; assets: Readonly<Record<string, AssetUrls>> };
  export default appBuild;
}
