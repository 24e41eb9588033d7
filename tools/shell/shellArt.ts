// The icons and splash pictures of the native shells, drawn from the build's logo and splash picture (sharp).
import sharp from 'sharp';
import type { BuildDocument } from '../../src/config/buildDocument.ts';
import { CLEAR, cssHex, icon } from '../appBuild/appIcon.ts';
import { assetFile } from '../appBuild/loadBuild.ts';

export interface BuildArt {
  /** The logo file, if the build has a splash (which names it). */
  readonly logo: string | undefined;
  /** The splash picture file, likewise. */
  readonly splash: string | undefined;
  /** #RRGGBB: the icon's background. */
  readonly primary: string;
  /** #RRGGBB: the splash's background where the build has no splash picture. */
  readonly background: string;
  /** #RRGGBB: the same in dark mode, where the build has a dark palette. */
  readonly darkBackground: string | undefined;
}

export function buildArt(doc: BuildDocument, buildDir: string): BuildArt {
  const scheme = doc.theme.colorScheme;
  return {
    logo: doc.splash ? assetFile(buildDir, doc.splash.logo) : undefined,
    splash: doc.splash ? assetFile(buildDir, doc.splash.image) : undefined,
    primary: cssHex(scheme.primary),
    background: cssHex(scheme.background),
    darkBackground: doc.theme.darkColorScheme && cssHex(doc.theme.darkColorScheme.background),
  };
}

/** The launcher icon: the logo on the primary colour; `round` cuts it to a circle. */
export async function launcherIcon(art: BuildArt, size: number, round = false): Promise<Buffer> {
  const square = await icon(art.logo, size, art.primary);
  if (!round) return square;
  const circle = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );
  return sharp(square)
    .composite([{ input: circle, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/** An adaptive icon's foreground: the logo on nothing, inside the middle of the 108 dp square that the mask keeps. */
export const adaptiveForeground = (art: BuildArt, size: number) => icon(art.logo, size, CLEAR, 0.45);

/** The App Store's icon: opaque (the store refuses an alpha channel). */
export async function opaqueIcon(art: BuildArt, size: number): Promise<Buffer> {
  return sharp(await icon(art.logo, size, art.primary))
    .flatten({ background: art.primary })
    .png()
    .toBuffer();
}

/**
 * The splash picture cut to cover `width` × `height` (its middle kept), or the background colour without one;
 * `dark`, on the dark palette's background (what shows through a picture's transparent parts).
 */
export async function splashPicture(art: BuildArt, width: number, height: number, dark = false): Promise<Buffer> {
  const background = (dark && art.darkBackground) || art.background;
  if (!art.splash) {
    return sharp({ create: { width, height, channels: 3, background } })
      .png()
      .toBuffer();
  }
  return sharp(art.splash)
    .rotate()
    .resize(width, height, { fit: 'cover', position: 'centre' })
    .flatten({ background })
    .png()
    .toBuffer();
}
