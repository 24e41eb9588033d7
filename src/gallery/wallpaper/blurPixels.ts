// A Gaussian blur of RGBA pixels made of three box blurs, each a running sum along the rows and then down the
// columns: its cost does not grow with the radius. Beyond the picture's edges its edge pixels repeat.

/** The radii of three boxes whose blur together is a Gaussian's of standard deviation `sigma`. */
function boxRadii(sigma: number): readonly number[] {
  const passes = 3;
  // The widths are odd, wl or wl + 2, chosen so that the variances add up to sigma².
  const ideal = Math.sqrt((12 * sigma * sigma) / passes + 1);
  let wl = Math.floor(ideal);
  if (wl % 2 === 0) wl--;
  const wu = wl + 2;
  const lower = Math.round((12 * sigma * sigma - passes * wl * wl - 4 * passes * wl - 3 * passes) / (-4 * wl - 4));
  return Array.from({ length: passes }, (_, i) => ((i < lower ? wl : wu) - 1) / 2);
}

/** Blurs `data` (RGBA, `width` × `height`, row by row) in place with a Gaussian of standard deviation `sigma`. */
export function blurPixels(data: Uint8ClampedArray, width: number, height: number, sigma: number): void {
  if (!(sigma > 0) || width === 0 || height === 0) return;
  const spare = new Uint8ClampedArray(data.length);
  const sums = new Float64Array(width * 4);
  for (const radius of boxRadii(sigma)) {
    if (radius === 0) continue;
    alongRows(data, spare, width, height, radius);
    downColumns(spare, data, width, height, radius, sums);
  }
}

function alongRows(from: Uint8ClampedArray, to: Uint8ClampedArray, width: number, height: number, r: number): void {
  const scale = 1 / (2 * r + 1);
  const last = width - 1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    let s0 = (r + 1) * from[row]!;
    let s1 = (r + 1) * from[row + 1]!;
    let s2 = (r + 1) * from[row + 2]!;
    let s3 = (r + 1) * from[row + 3]!;
    for (let i = 1; i <= r; i++) {
      const p = row + Math.min(i, last) * 4;
      s0 += from[p]!;
      s1 += from[p + 1]!;
      s2 += from[p + 2]!;
      s3 += from[p + 3]!;
    }
    for (let x = 0; x < width; x++) {
      const q = row + x * 4;
      to[q] = s0 * scale;
      to[q + 1] = s1 * scale;
      to[q + 2] = s2 * scale;
      to[q + 3] = s3 * scale;
      const add = row + Math.min(x + r + 1, last) * 4;
      const drop = row + Math.max(x - r, 0) * 4;
      s0 += from[add]! - from[drop]!;
      s1 += from[add + 1]! - from[drop + 1]!;
      s2 += from[add + 2]! - from[drop + 2]!;
      s3 += from[add + 3]! - from[drop + 3]!;
    }
  }
}

/** The column pass keeps one running sum per column and channel, so it reads the rows in memory order. */
function downColumns(
  from: Uint8ClampedArray,
  to: Uint8ClampedArray,
  width: number,
  height: number,
  r: number,
  sums: Float64Array,
): void {
  const scale = 1 / (2 * r + 1);
  const stride = width * 4;
  const last = height - 1;
  for (let i = 0; i < stride; i++) sums[i] = (r + 1) * from[i]!;
  for (let k = 1; k <= r; k++) {
    const row = Math.min(k, last) * stride;
    for (let i = 0; i < stride; i++) sums[i]! += from[row + i]!;
  }
  for (let y = 0; y < height; y++) {
    const out = y * stride;
    const add = Math.min(y + r + 1, last) * stride;
    const drop = Math.max(y - r, 0) * stride;
    for (let i = 0; i < stride; i++) {
      to[out + i] = sums[i]! * scale;
      sums[i]! += from[add + i]! - from[drop + i]!;
    }
  }
}
