// Paints one wallpaper-like picture for the sample build with sharp.
// A soft layer (gradients, blurred shapes) is drawn as SVG at a quarter of the size and stretched;
// a crisp layer (stars, bokeh, stripes, silhouettes) is drawn over it at full size; JPEGs get film grain.
import sharp from 'sharp';
import { createRandom, type Random } from './prng';
import { PALETTES } from './sampleGalleries';
import type { ImageJob, PaintStyle } from './samplePictures';

/**
 * The soft layer is drawn at one pixel for every 4 by 4 of the picture, so a 1080 by 1920 job
 * rasterises it at 270 by 480. Its shapes are blurred, so the detail lost on enlarging hardly
 * shows.
 */
const SOFT_SCALE = 4;

// Shapes carry fill-opacity / stroke-opacity, never opacity: an opacity makes the renderer
// composite that one shape through a layer the size of the whole picture.
const f = (n: number) => (Math.round(n * 10) / 10).toString();

/**
 * Shapes are placed in viewW by viewH units whatever the pixel size. With width 270 and viewW 1080
 * each unit is a quarter of a pixel, which lets softLayer use full-size coordinates and blur radii
 * while being drawn small.
 */
function svg(width: number, height: number, viewW: number, viewH: number, body: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${viewW} ${viewH}">${body}</svg>`,
  );
}

/**
 * Fisher-Yates shuffle working down from the end. It copies first, so the shared PALETTES arrays
 * keep their order, and takes one random number per item after the first.
 */
function shuffled<T>(random: Random, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // Both ends are included, so an item may stay where it is; without i itself the orders would
    // not be equally likely.
    const j = random.int(0, i);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Draws a random direction through the centre of the filled shape. The ends are fractions of that
 * shape's box: angle 0 gives x = 0.5, y = 0, a gradient from (0, 0.5) to (1, 0.5). Three colours
 * land at 0%, 50% and 100%; a single colour stays at 0%, because Math.max keeps the divisor from
 * being zero.
 */
function linearGradient(id: string, random: Random, colors: readonly string[]): string {
  const angle = random.range(0, Math.PI * 2);
  const x = Math.cos(angle) / 2;
  const y = Math.sin(angle) / 2;
  const stops = colors
    .map((c, i) => `<stop offset="${f((i / Math.max(1, colors.length - 1)) * 100)}%" stop-color="${c}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${f(0.5 - x)}" y1="${f(0.5 - y)}" x2="${f(0.5 + x)}" y2="${f(0.5 + y)}">${stops}</linearGradient>`;
}

/** Blurred, gradient-filled soft layer: the wallpaper's colour field. */
function softLayer(style: PaintStyle, random: Random, w: number, h: number, dark: boolean): string {
  const pal = PALETTES[style];
  // Two to four base colours, or fewer if the palette is shorter. Every draw here moves the job's
  // one random stream on, so adding, removing or reordering a draw changes all that follows in the
  // picture, and GENERATOR_VERSION then needs a bump.
  const base = shuffled(random, pal.base).slice(0, random.int(2, 4));
  const accents = shuffled(random, pal.accent);
  const m = Math.min(w, h);
  const blur = m * random.range(0.05, 0.09);
  let shapes = '';
  // Centres may lie up to 10% outside the picture, so some ellipses are cut by its edge. Radii
  // follow the shorter side, which keeps blobs of like size in portrait and landscape.
  const blob = (color: string, opacity: number, scale = 1) => {
    shapes += `<ellipse cx="${f(random.range(-0.1, 1.1) * w)}" cy="${f(random.range(-0.1, 1.1) * h)}" rx="${f(random.range(0.15, 0.45) * m * scale)}" ry="${f(random.range(0.15, 0.5) * m * scale)}" fill="${color}" fill-opacity="${f(opacity)}"/>`;
  };
  switch (style) {
    case 'aurora': {
      // Curtains of light: wide wavy strokes across the upper sky.
      for (let i = 0, n = random.int(2, 4); i < n; i++) {
        const y0 = h * random.range(0.1, 0.5);
        // End points stray by up to half of amp and control points by up to amp. The S commands
        // mirror the previous control point, so the joins stay smooth, and the path runs from
        // -0.1w to 1.1w so that its ends fall outside the picture.
        const amp = h * random.range(0.04, 0.12);
        let d = `M ${f(-0.1 * w)} ${f(y0)}`;
        for (let k = 1; k <= 4; k++) {
          d += ` S ${f(((k - 0.5) / 4) * w)} ${f(y0 + (random.next() - 0.5) * 2 * amp)} ${f((k / 4) * w * 1.1)} ${f(y0 + (random.next() - 0.5) * amp)}`;
        }
        shapes += `<path d="${d}" fill="none" stroke="${accents[i % accents.length]}" stroke-width="${f(m * random.range(0.12, 0.28))}" stroke-opacity="${f(random.range(0.45, 0.8))}"/>`;
      }
      break;
    }
    case 'anime': {
      shapes += `<circle cx="${f(w * random.range(0.25, 0.75))}" cy="${f(h * random.range(0.3, 0.55))}" r="${f(m * random.range(0.18, 0.3))}" fill="${accents[0]}" fill-opacity="0.9"/>`;
      // Cloud-like white blobs at 60% of the usual radius, drawn after the disc so that they can
      // cover part of it.
      for (let i = 0; i < 6; i++) blob('#ffffff', random.range(0.25, 0.5), 0.6);
      break;
    }
    case 'fluid':
      for (let i = 0; i < random.int(6, 9); i++) blob(accents[i % accents.length]!, random.range(0.55, 0.9));
      break;
    case 'ghost':
      // Flat bands of fog. A horizontal radius of at least 0.6w around the centre carries each
      // band past both side edges.
      for (let i = 0; i < 5; i++) {
        shapes += `<ellipse cx="${f(w / 2)}" cy="${f(h * random.range(0.35, 1))}" rx="${f(w * random.range(0.6, 1))}" ry="${f(h * random.range(0.04, 0.1))}" fill="#e8eef0" fill-opacity="${f(random.range(0.1, 0.25))}"/>`;
      }
      {
        // A faint figure in the fog.
        const cx = w * random.range(0.3, 0.7);
        const cy = h * random.range(0.35, 0.6);
        const r = m * random.range(0.12, 0.2);
        // Up the left side, over a half circle of radius r, down the right side, then back along a
        // hem of two curves. The hem's control points sit 0.4r above its ends, which gives the
        // scalloped edge.
        shapes += `<path d="M ${f(cx - r)} ${f(cy + 2.4 * r)} L ${f(cx - r)} ${f(cy)} A ${f(r)} ${f(r)} 0 0 1 ${f(cx + r)} ${f(cy)} L ${f(cx + r)} ${f(cy + 2.4 * r)} Q ${f(cx + r / 2)} ${f(cy + 2 * r)} ${f(cx)} ${f(cy + 2.4 * r)} Q ${f(cx - r / 2)} ${f(cy + 2 * r)} ${f(cx - r)} ${f(cy + 2.4 * r)} Z" fill="#f2f6f7" fill-opacity="${f(random.range(0.35, 0.6))}"/>`;
      }
      break;
    // Styles without a case of their own, such as bold and glitch, get two to four fainter blobs
    // and rely on crispLayer for their character.
    default:
      for (let i = 0; i < random.int(2, 4); i++) blob(accents[i % accents.length]!, random.range(0.25, 0.5));
  }
  const vignette = dark ? 0.75 : random.range(0.3, 0.6);
  // Order matters: later elements cover earlier ones. The blur applies to the group of shapes
  // alone, so the gradient beneath reaches the edges unblurred. The vignette is clear up to 55% of
  // its radius, and a dark picture gets a further 30% of black over everything.
  return [
    '<defs>',
    linearGradient('bg', random, base),
    `<radialGradient id="vig" cx="0.5" cy="0.45" r="0.75"><stop offset="55%" stop-color="#000" stop-opacity="0"/><stop offset="100%" stop-color="#000" stop-opacity="${f(vignette)}"/></radialGradient>`,
    `<filter id="blur" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${f(blur)}"/></filter>`,
    '</defs>',
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
    `<g filter="url(#blur)">${shapes}</g>`,
    `<rect width="${w}" height="${h}" fill="url(#vig)"/>`,
    dark ? `<rect width="${w}" height="${h}" fill="#000" fill-opacity="0.3"/>` : '',
  ].join('');
}

/**
 * Builds a jagged ridge closed along the bottom edge. A larger top puts it lower: 0.7 places the
 * peaks between 70% and 82% of the height. The first and last points fall exactly on the side
 * edges, so no gap opens there.
 */
function mountains(random: Random, w: number, h: number, color: string, top: number): string {
  let d = `M 0 ${h}`;
  const steps = random.int(6, 11);
  for (let i = 0; i <= steps; i++) d += ` L ${f((i / steps) * w)} ${f(h * (top + random.range(0, 0.12)))}`;
  return `<path d="${d} L ${w} ${h} Z" fill="${color}"/>`;
}

/** Crisp details drawn at full size: one case per picture style, each a few shapes, kept together. */
function crispLayer(style: PaintStyle, random: Random, w: number, h: number, sparse: boolean): string {
  const pal = PALETTES[style];
  const m = Math.min(w, h);
  const parts: string[] = [];
  const dots = (n: number, rMin: number, rMax: number, color: string, oMin: number, oMax: number, yMax = 1) => {
    for (let i = 0; i < n; i++) {
      parts.push(
        `<circle cx="${f(random.next() * w)}" cy="${f(random.next() * h * yMax)}" r="${f(random.range(rMin, rMax))}" fill="${color}" fill-opacity="${f(random.range(oMin, oMax))}"/>`,
      );
    }
  };
  // Backgrounds keep about a third of the small details: 180 stars become 54, 5 rings become 2.
  // Ridges, skyline, stripes and trees are not thinned.
  const scale = sparse ? 0.3 : 1;
  // There is no default case, so a style without a case here adds no crisp shapes.
  switch (style) {
    case 'aurora':
      // Stars stop at 60% of the height, above the highest possible ridge at 70%. The darker,
      // lower ridge is drawn second and so stands in front.
      dots(Math.round(180 * scale), 0.8, 2.6, '#ffffff', 0.3, 0.9, 0.6);
      parts.push(mountains(random, w, h, '#06121c', 0.7), mountains(random, w, h, '#02070c', 0.8));
      break;
    case 'anime': {
      dots(Math.round(24 * scale), m * 0.01, m * 0.03, '#ffffff', 0.25, 0.6);
      // A city skyline against the sunset.
      let x = 0;
      // Each building is at least 0.05w wide, so the loop ends after about 20; the last may run
      // past the right edge. The extra unit of width overlaps the next building and hides seams
      // left by rounding.
      while (x < w) {
        const bw = random.range(0.05, 0.12) * w;
        const bh = random.range(0.08, 0.28) * h;
        parts.push(`<rect x="${f(x)}" y="${f(h - bh)}" width="${f(bw + 1)}" height="${f(bh)}" fill="#2a1638"/>`);
        x += bw;
      }
      break;
    }
    case 'fluid':
      for (let i = 0; i < Math.round(4 * scale); i++) {
        parts.push(
          `<circle cx="${f(random.next() * w)}" cy="${f(random.next() * h)}" r="${f(random.range(0.1, 0.4) * m)}" fill="none" stroke="#ffffff" stroke-width="${f(random.range(1, 4))}" stroke-opacity="${f(random.range(0.08, 0.25))}"/>`,
        );
      }
      break;
    case 'bold': {
      // Racing stripes across the picture.
      const angle = random.range(-35, 35);
      const count = random.int(2, 5);
      const g: string[] = [];
      let y = h * random.range(0.2, 0.5);
      for (let i = 0; i < count; i++) {
        // Stripes are three picture widths long, starting one width to the left, because the whole
        // group is tilted by up to 35 degrees afterwards; a stripe just w long would show its ends
        // once turned.
        const t = random.range(0.02, 0.09) * h;
        g.push(
          `<rect x="${f(-w)}" y="${f(y)}" width="${f(3 * w)}" height="${f(t)}" fill="${pal.accent[i % pal.accent.length]}" fill-opacity="${f(random.range(0.6, 0.95))}"/>`,
        );
        y += t + random.range(0.01, 0.05) * h;
      }
      parts.push(`<g transform="rotate(${f(angle)} ${f(w / 2)} ${f(h / 2)})">${g.join('')}</g>`);
      // Needs at least two accent colours in this palette.
      dots(Math.round(40 * scale), 1, 3, pal.accent[1]!, 0.2, 0.6);
      break;
    }
    case 'ghost': {
      // Bare trees and slanting rain.
      for (let i = 0; i < random.int(3, 6); i++) {
        const x = random.next() * w;
        const tw = random.range(0.01, 0.03) * w;
        parts.push(
          `<rect x="${f(x)}" y="${f(h * 0.55)}" width="${f(tw)}" height="${f(h * 0.45)}" fill="#0b0e10" fill-opacity="0.85"/>`,
        );
      }
      for (let i = 0; i < Math.round(90 * scale); i++) {
        const x = random.next() * w;
        const y = random.next() * h;
        // A streak moves left by a fifth of its drop: one 100 units long ends 20 units to the left
        // of its start.
        const len = random.range(0.02, 0.05) * h;
        parts.push(
          `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x - len * 0.2)}" y2="${f(y + len)}" stroke="#cfd8dc" stroke-width="1.5" stroke-opacity="${f(random.range(0.1, 0.3))}"/>`,
        );
      }
      break;
    }
    case 'bokeh': {
      // One gradient per accent, with ids b0, b1 and so on. The circles below pick an id up to
      // length - 1, since random.int includes its upper bound. Each gradient scales to the circle
      // that uses it.
      const defs = pal.accent
        .map(
          (c, i) =>
            `<radialGradient id="b${i}"><stop offset="0%" stop-color="${c}" stop-opacity="0.9"/><stop offset="70%" stop-color="${c}" stop-opacity="0.55"/><stop offset="100%" stop-color="${c}" stop-opacity="0"/></radialGradient>`,
        )
        .join('');
      parts.push(`<defs>${defs}</defs>`);
      for (let i = 0; i < Math.round(70 * scale); i++) {
        parts.push(
          `<circle cx="${f(random.next() * w)}" cy="${f(random.next() * h)}" r="${f(random.range(0.02, 0.12) * m)}" fill="url(#b${random.int(0, pal.accent.length - 1)})" fill-opacity="${f(random.range(0.2, 0.75))}"/>`,
        );
      }
      break;
    }
    case 'glitch': {
      parts.push(
        '<defs><pattern id="scan" width="4" height="4" patternUnits="userSpaceOnUse"><rect width="4" height="1" fill="#000" fill-opacity="0.35"/></pattern></defs>',
      );
      for (let i = 0; i < Math.round(26 * scale); i++) {
        const y = random.next() * h;
        const bh = random.range(0.003, 0.04) * h;
        const x = random.range(-0.3, 0.6) * w;
        parts.push(
          `<rect x="${f(x)}" y="${f(y)}" width="${f(random.range(0.2, 0.9) * w)}" height="${f(bh)}" fill="${random.pick(pal.accent)}" fill-opacity="${f(random.range(0.25, 0.8))}"/>`,
        );
      }
      // Drawn last, so that the scan lines, one dark row in every four units, cross the coloured
      // bars too.
      parts.push(`<rect width="${w}" height="${h}" fill="url(#scan)"/>`);
      break;
    }
    case 'brand':
      // Concentric rings that grow by 0.11m and fade by 0.035 each: the fifth has radius 0.62m and
      // opacity 0.08 before rounding. An eighth would take the opacity below zero.
      for (let i = 0; i < Math.round(5 * scale); i++) {
        parts.push(
          `<circle cx="${f(w / 2)}" cy="${f(h * 0.42)}" r="${f((0.18 + i * 0.11) * m)}" fill="none" stroke="#ffffff" stroke-width="${f(random.range(1.5, 4))}" stroke-opacity="${f(0.22 - i * 0.035)}"/>`,
        );
      }
      dots(Math.round(30 * scale), 1, 3.5, '#ffffff', 0.15, 0.5);
      break;
  }
  return parts.join('');
}

const GRAIN_SIZE = 256;
/**
 * Holds the promise, not the finished string, so pictures painted at the same time share one tile
 * instead of each building their own.
 */
let grainTile: Promise<string> | undefined;

/** A film-grain tile as a data URL: light and dark specks of low alpha, laid over the picture. */
function grain(): Promise<string> {
  grainTile ??= (() => {
    // A fixed seed of its own keeps the tile the same for all pictures and leaves the job's random
    // stream untouched.
    const random = createRandom('grain');
    const px = Buffer.alloc(GRAIN_SIZE * GRAIN_SIZE * 4);
    for (let i = 0; i < GRAIN_SIZE * GRAIN_SIZE; i++) {
      // Sum of uniforms: roughly normal around 0.
      const v = random.next() + random.next() + random.next() - 1.5;
      const shade = v > 0 ? 255 : 0;
      px[i * 4] = px[i * 4 + 1] = px[i * 4 + 2] = shade;
      // v lies between -1.5 and 1.5, so alpha peaks at 33 of 255. For example, v = 0.5 gives a
      // white speck with alpha 11, and values near 0 are almost clear.
      px[i * 4 + 3] = Math.min(255, Math.round(Math.abs(v) * 22));
    }
    return sharp(px, { raw: { width: GRAIN_SIZE, height: GRAIN_SIZE, channels: 4 } })
      .png()
      .toBuffer()
      .then((png) => `data:image/png;base64,${png.toString('base64')}`);
  })();
  return grainTile;
}

/**
 * Uses no random numbers, so the logo depends on its size alone. At size 100, a white disc of
 * radius 26 sits at (50, 50), and a gradient disc of radius 22 at (61, 43) covers part of it,
 * leaving a crescent. The last path is a four-pointed star from (70, 24) down to (70, 40).
 */
function logoSvg(size: number): Buffer {
  const c = size / 2;
  return svg(
    size,
    size,
    size,
    size,
    [
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3976f6"/><stop offset="1" stop-color="#206150"/></linearGradient></defs>',
      `<rect x="${size * 0.04}" y="${size * 0.04}" width="${size * 0.92}" height="${size * 0.92}" rx="${size * 0.22}" fill="url(#g)"/>`,
      `<circle cx="${c}" cy="${c}" r="${size * 0.26}" fill="#f1f7f5"/>`,
      `<circle cx="${c + size * 0.11}" cy="${c - size * 0.07}" r="${size * 0.22}" fill="url(#g)"/>`,
      `<path d="M ${size * 0.7} ${size * 0.24} l ${size * 0.025} ${size * 0.055} l ${size * 0.055} ${size * 0.025} l ${size * -0.055} ${size * 0.025} l ${size * -0.025} ${size * 0.055} l ${size * -0.025} ${size * -0.055} l ${size * -0.055} ${size * -0.025} l ${size * 0.055} ${size * -0.025} Z" fill="#fb6bca"/>`,
    ].join(''),
  );
}

function linkCardCrisp(random: Random, w: number, h: number): string {
  const pal = PALETTES.brand.accent.concat(PALETTES.fluid.accent);
  const cols = 5;
  // Five tiles share six cells of width; the spare cell leaves half a cell at each side and room
  // for the second row's shift. At w = 1200 a cell is 200 and a tile 144: the first row starts at
  // x = 128, the second at 228 and ends at 1172.
  const cell = w / (cols + 1);
  const size = cell * 0.72;
  const parts: string[] = [];
  for (let r = 0; r < 2; r++) {
    for (let c = 0; c < cols; c++) {
      const x = cell * (c + 0.5) + (cell - size) / 2 + (r % 2) * cell * 0.5;
      const y = h * 0.16 + r * (size + h * 0.08);
      parts.push(
        `<rect x="${f(x)}" y="${f(y)}" width="${f(size)}" height="${f(size)}" rx="${f(size * 0.24)}" fill="${random.pick(pal)}" fill-opacity="0.92"/>`,
        `<circle cx="${f(x + size / 2)}" cy="${f(y + size / 2)}" r="${f(size * 0.2)}" fill="#ffffff" fill-opacity="0.85"/>`,
      );
    }
  }
  return parts.join('');
}

/** Encoded bytes of the picture a job describes. */
export async function paintPicture(job: ImageJob): Promise<Buffer> {
  const { width: w, height: h } = job;
  // A logo is square, taking only the job's width, and is a PNG whatever format the job names.
  if (job.role === 'logo') return sharp(logoSvg(w)).png({ compressionLevel: 9 }).toBuffer();

  const random = createRandom(job.seed);
  const dark = job.role === 'background';
  // The soft layer must be built before the crisp one, as both draw from the same random stream.
  // Math.ceil keeps very small pictures at one pixel or more.
  const soft = svg(
    Math.ceil(w / SOFT_SCALE),
    Math.ceil(h / SOFT_SCALE),
    w,
    h,
    softLayer(job.style, random, w, h, dark),
  );
  // Link cards replace the style's crisp shapes with tiles but keep its soft layer. For the rest,
  // dark also serves as the sparse flag.
  const crisp = job.role === 'linkcard' ? linkCardCrisp(random, w, h) : crispLayer(job.style, random, w, h, dark);
  // The soft layer is rasterised small, then drawn stretched under the crisp layer in one full-size pass.
  const small = await sharp(soft).png({ compressionLevel: 0 }).toBuffer();
  // Grain would bloat PNG files, so only JPEGs get it.
  const grainLayer =
    job.format === 'jpeg'
      ? `<defs><pattern id="grain" width="${GRAIN_SIZE}" height="${GRAIN_SIZE}" patternUnits="userSpaceOnUse"><image width="${GRAIN_SIZE}" height="${GRAIN_SIZE}" href="${await grain()}"/></pattern></defs><rect width="${w}" height="${h}" fill="url(#grain)"/>`
      : '';
  // The crisp shapes and the grain share this one SVG document, so their ids (scan, b0, grain)
  // must differ. The soft layer's ids cannot clash, as it arrives here already turned into pixels.
  const image = sharp(
    svg(
      w,
      h,
      w,
      h,
      `<image width="${w}" height="${h}" preserveAspectRatio="none" href="data:image/png;base64,${small.toString('base64')}"/>${crisp}${grainLayer}`,
    ),
  );
  // A failure in sharp rejects the promise; generate() notes it for this asset and goes on with
  // the others.
  return job.format === 'png'
    ? image.png({ compressionLevel: 6 }).toBuffer()
    : image.jpeg({ quality: 84, chromaSubsampling: '4:2:0' }).toBuffer();
}
