// The app build compiled into this bundle: its validated document and the URLs of its pictures.
import build from 'virtual:app-build';
import type { BuildDocument } from './buildDocument';

/** URLs of one asset: the original, the square grid thumbnail, the card-sized and the screen-sized picture. */
// A type alias (not an interface) so that it also reads as a plain string record.
export type AssetUrls = {
  readonly full: string;
  readonly grid: string;
  readonly card: string;
  readonly screen: string;
};

export const appBuild: { document: BuildDocument; assets: Readonly<Record<string, AssetUrls>> } = build;
