// The app's icon as every target draws it: the build's logo on a square of the theme's primary colour.
import sharp, { type Color } from 'sharp';

/** No colour at all: the clear background of an adaptive icon's foreground. */
export const CLEAR = { r: 0, g: 0, b: 0, alpha: 0 } as const;

/** #RRGGBB of a 0xAARRGGBB colour (icons and manifests take no alpha). */
export const cssHex = (argb: string) => `#${argb.slice(4)}`;

/**
 * A square icon of `size` pixels: `background`, and the logo (when the build has one) fitted into its middle
 * `share` of the side, so that a mask (a circle, a rounded square) never cuts into it.
 */
export async function icon(logo: string | undefined, size: number, background: Color, share = 0.7): Promise<Buffer> {
  const base = sharp({ create: { width: size, height: size, channels: 4, background } });
  if (!logo) return base.png().toBuffer();
  const inner = Math.round(size * share);
  const art = await sharp(logo).resize(inner, inner, { fit: 'contain', background: CLEAR }).png().toBuffer();
  return base
    .composite([{ input: art, gravity: 'centre' }])
    .png()
    .toBuffer();
}
