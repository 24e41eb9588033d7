// Which picture the sample build needs at each asset path: its role, look, pixel size and format.
// Everything is derived from the document and the asset path, so the plan is the same on every run.
import type { BuildDocument } from '../../src/config/buildDocument';
import { assetReferences } from '../../src/config/documentReferences';
import { createRandom } from './prng';
import { type GalleryStyle, LARGE_PICTURE, SAMPLE_GALLERIES, styleOfGallery } from './sampleGalleries';

type ImageRole = 'picture' | 'background' | 'card' | 'linkcard' | 'splash' | 'logo';
export type PaintStyle = GalleryStyle | 'brand';

export interface ImageJob {
  readonly asset: string;
  readonly role: ImageRole;
  readonly style: PaintStyle;
  readonly width: number;
  readonly height: number;
  readonly format: 'jpeg' | 'png';
  /** Seed of the picture's own random choices. */
  readonly seed: string;
}

const STYLES: readonly GalleryStyle[] = ['aurora', 'anime', 'fluid', 'bold', 'ghost', 'bokeh', 'glitch'];

function pictureSize(asset: string): [number, number] {
  const r = createRandom(`size:${asset}`).next();
  if (r < 0.07) return [1920, 1080];
  if (r < 0.2) return [1440, 2560];
  if (r < 0.42) return [1080, 2340];
  return [1080, 1920];
}

/** The 4000 x 3000 picture of the sample (the crop benchmark's input). */
function largeSamplePicture(doc: BuildDocument): string | undefined {
  const id = SAMPLE_GALLERIES[LARGE_PICTURE.galleryIndex]?.id;
  const entry = doc.screens.find((e) => e.screen.route === `/${id}`);
  return entry?.kind === 'photogallery' ? entry.screen.pictures[LARGE_PICTURE.pictureIndex]?.image : undefined;
}

/** One job per distinct asset path of the document; a path used twice (a card showing a picture) is drawn once. */
export function planSampleImages(doc: BuildDocument): ImageJob[] {
  const large = largeSamplePicture(doc);
  const styleOfScreen = (index: number): PaintStyle => {
    const route = doc.screens[index]?.screen.route ?? '';
    if (!route.startsWith('/photogallery_')) return 'brand';
    return styleOfGallery(route.slice(1)) ?? STYLES[createRandom(route).int(0, STYLES.length - 1)]!;
  };
  const jobs = new Map<string, ImageJob>();
  const refs = assetReferences(doc);
  // A gallery picture that a card also shows is drawn in QHD, wide enough for a full-width card at ratio 3.
  const onCards = new Set(refs.filter((r) => !r.path.includes('.pictures[')).map((r) => r.asset));
  // Pictures first: a card that shows a picture reuses it.
  refs.sort((a, b) => Number(!a.path.includes('.pictures[')) - Number(!b.path.includes('.pictures[')));
  for (const { path, asset } of refs) {
    if (jobs.has(asset)) continue;
    const format = asset.endsWith('.png') ? 'png' : 'jpeg';
    const screenIndex = Number(/^screens\[(\d+)\]/.exec(path)?.[1] ?? -1);
    const style = screenIndex >= 0 ? styleOfScreen(screenIndex) : 'brand';
    const job = (role: ImageRole, width: number, height: number, s: PaintStyle = style): ImageJob => ({
      asset,
      role,
      style: s,
      width,
      height,
      format,
      seed: asset,
    });
    if (path === 'splash.image') {
      jobs.set(asset, job('splash', doc.splash?.imageWidth ?? 1512, doc.splash?.imageHeight ?? 2688, 'brand'));
    } else if (path === 'splash.logo') {
      jobs.set(asset, job('logo', 512, 512, 'brand'));
    } else if (path.endsWith('.backgroundImage')) {
      jobs.set(asset, job('background', 1080, 1920));
    } else if (path.includes('.pictures[')) {
      const [w, h] =
        asset === large
          ? [LARGE_PICTURE.width, LARGE_PICTURE.height]
          : onCards.has(asset)
            ? [1440, 2560]
            : pictureSize(asset);
      jobs.set(asset, job('picture', w, h));
    } else if (asset.includes('/linkcard_')) {
      jobs.set(asset, job('linkcard', 1600, 800, 'brand'));
    } else {
      // Wide enough for a full-width card on a 430 px screen at pixel ratio 3.
      jobs.set(asset, job('card', 1440, 1440));
    }
  }
  return [...jobs.values()];
}
