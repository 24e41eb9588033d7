// Draws a picture's variants (WebP) with sharp: the work of one source, wherever it runs (this process or the
// thumbnails' child process).
import { rename, writeFile } from 'node:fs/promises';
import sharp from 'sharp';

/** One variant of a picture: its box, how the picture fills it, and the WebP encoder's settings. */
export interface VariantSpec {
  readonly width: number;
  readonly height: number;
  readonly fit: 'cover' | 'inside';
  readonly quality: number;
  /** WebP encoder effort, 0 (fast) to 6 (small). */
  readonly effort: number;
}

/** The variants to draw from one source, whose pixel size (as displayed) is `width` x `height`. */
export interface SourceTask {
  readonly source: string;
  readonly width: number;
  readonly height: number;
  readonly variants: readonly { readonly variant: VariantSpec; readonly target: string }[];
}

/** The scale of the source that a variant is drawn at. */
const scaleOf = (v: VariantSpec, width: number, height: number) =>
  v.fit === 'cover' ? Math.max(v.width / width, v.height / height) : Math.min(1, v.width / width, v.height / height);

/**
 * Draws a source's variants from one decoding: the source is decoded once (turned upright, and made as small as
 * its largest variant allows, which lets a JPEG be decoded at a fraction of its size) and each variant is cut
 * from those pixels.
 */
export async function renderSource(task: SourceTask): Promise<void> {
  const scale = Math.min(1, Math.max(...task.variants.map((v) => scaleOf(v.variant, task.width, task.height))));
  let decoded = sharp(task.source).rotate();
  if (scale < 1) {
    decoded = decoded.resize(Math.ceil(task.width * scale), Math.ceil(task.height * scale), { fit: 'fill' });
  }
  const { data, info } = await decoded.raw().toBuffer({ resolveWithObject: true });
  const raw = { width: info.width, height: info.height, channels: info.channels };
  await Promise.all(
    task.variants.map(async ({ variant, target }) => {
      const bytes = await sharp(data, { raw })
        .resize(variant.width, variant.height, { fit: variant.fit, withoutEnlargement: variant.fit === 'inside' })
        .webp({ quality: variant.quality, effort: variant.effort })
        .toBuffer();
      const partial = `${target}.${process.pid}.partial`;
      await writeFile(partial, bytes);
      await rename(partial, target);
    }),
  );
}
