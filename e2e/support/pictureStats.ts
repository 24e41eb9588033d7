// Figures of a picture as a person sees it, from its encoded bytes (sharp decodes them): how bright, how sharp,
// how colourful. Shared by the end-to-end tests and the benchmark.
import sharp from 'sharp';

export interface PictureStats {
  readonly width: number;
  readonly height: number;
  /** The mean luma, 0 to 255: 0.299 R + 0.587 G + 0.114 B of the sRGB values. */
  readonly meanLuma: number;
  /** The variance of the luma's Laplacian (4 neighbours): the larger, the sharper the picture. */
  readonly laplacianVariance: number;
  /** The largest difference between two colour channels of a pixel: 0 for black and white. */
  readonly colourSpread: number;
}

export async function pictureStats(bytes: Uint8Array): Promise<PictureStats> {
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const luma = new Float64Array(width * height);
  let sum = 0;
  let colourSpread = 0;
  for (let i = 0; i < luma.length; i++) {
    const r = data[i * channels]!;
    const g = data[i * channels + 1]!;
    const b = data[i * channels + 2]!;
    luma[i] = 0.299 * r + 0.587 * g + 0.114 * b;
    sum += luma[i]!;
    colourSpread = Math.max(colourSpread, Math.max(r, g, b) - Math.min(r, g, b));
  }
  let n = 0;
  let mean = 0;
  let squares = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const l = luma[i - 1]! + luma[i + 1]! + luma[i - width]! + luma[i + width]! - 4 * luma[i]!;
      n++;
      const delta = l - mean;
      mean += delta / n;
      squares += delta * (l - mean);
    }
  }
  return { width, height, meanLuma: sum / luma.length, laplacianVariance: n ? squares / n : 0, colourSpread };
}
