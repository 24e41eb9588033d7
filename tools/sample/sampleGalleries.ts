// The sample build's galleries: ids, titles, picture counts and the look of their generated pictures.
// Shared by the document writer (titles, file names) and the picture generator (palettes, sizes).

export type GalleryStyle = 'aurora' | 'anime' | 'fluid' | 'bold' | 'ghost' | 'bokeh' | 'glitch';

/**
 * Galleries are addressed by position as well as by id: LARGE_PICTURE.galleryIndex, the card looks
 * and the dashboard's card groups in writeSampleConfig.ts all hold indexes into SAMPLE_GALLERIES.
 * Inserting or moving an entry therefore means updating those tables too.
 */
export interface SampleGallery {
  /**
   * Seeds the gallery's random choices, so a new id changes its picture titles and file names. It
   * is also the asset folder and, after a slash, the screen's route. The part between the
   * underscores must be a number, because it is read as seconds:
   * 'photogallery_1622192922_64f782d5f2' gives 1622192922.
   */
  readonly id: string;
  /**
   * Need not be unique: three galleries are called 'lumo wallpapers', so lookups go by id.
   */
  readonly title: string;
  /**
   * The title generator draws until it has this many different titles, so the style's word lists
   * must be able to supply them. For bokeh, '{a} {n}' alone gives 9 x 7 = 63 combinations for 39
   * pictures.
   */
  readonly pictureCount: number;
  /**
   * Selects both the palette of the pictures and the word lists of their titles.
   */
  readonly style: GalleryStyle;
}

/** In dashboard card order; the screens list and the drawer use the same order. */
export const SAMPLE_GALLERIES: readonly SampleGallery[] = [
  { id: 'photogallery_1622192922_64f782d5f2', title: 'lumo wallpapers', pictureCount: 53, style: 'aurora' },
  { id: 'photogallery_1636478087_76d5fb702f', title: 'lumo anime wallpapers', pictureCount: 25, style: 'anime' },
  { id: 'photogallery_1636478121_b83f723244', title: 'lumo wallpapers', pictureCount: 45, style: 'fluid' },
  { id: 'photogallery_1622194857_a7462f6281', title: 'best wallpaper for boys', pictureCount: 42, style: 'bold' },
  { id: 'photogallery_1636478266_175115c540', title: 'ghost wallpaper', pictureCount: 40, style: 'ghost' },
  { id: 'photogallery_1636478332_6672feb36b', title: 'lumo wallpapers', pictureCount: 39, style: 'bokeh' },
  { id: 'photogallery_1636478332_9de20120c0', title: 'glitch wallpapers', pictureCount: 42, style: 'glitch' },
];

/** One picture is a 4000 x 3000 photo-sized JPEG, for the crop benchmark. */
export const LARGE_PICTURE = { galleryIndex: 0, pictureIndex: 2, width: 4000, height: 3000 } as const;

/**
 * Expects the bare id, so a caller holding a route strips its leading slash first. An unknown id
 * gives undefined, and planSampleImages then picks a style seeded by the route.
 */
export function styleOfGallery(id: string): GalleryStyle | undefined {
  return SAMPLE_GALLERIES.find((g) => g.id === id)?.style;
}

/** Colours (RGB hex without alpha) each style draws from: [background stops, accents]. */
export const PALETTES: Readonly<
  Record<GalleryStyle | 'brand', { readonly base: string[]; readonly accent: string[] }>
> = {
  aurora: { base: ['#04101f', '#0a2540', '#0d3b4f', '#15243d'], accent: ['#3cf2a6', '#25c2d9', '#8f5cff', '#c2f970'] },
  anime: { base: ['#ff9a8b', '#ff6a88', '#ffd3a5', '#6a5acd'], accent: ['#fff1c1', '#ffc0cb', '#ffe066', '#a0e7ff'] },
  fluid: { base: ['#1b1464', '#5f0a87', '#0f3460', '#2b0f54'], accent: ['#ff4e8a', '#00e0c6', '#ffb400', '#7a5cff'] },
  bold: { base: ['#0b0b0f', '#15161c', '#1c1f2b', '#101820'], accent: ['#ff2e2e', '#1e90ff', '#f5f5f5', '#ffcc00'] },
  ghost: { base: ['#1a1f24', '#2b3238', '#3a444c', '#12161a'], accent: ['#cfd8dc', '#90a4ae', '#e0f2f1', '#a7c4bc'] },
  bokeh: { base: ['#0d0a1a', '#1a0f2e', '#20141f', '#0a1424'], accent: ['#ffb347', '#ff6f91', '#ffd56b', '#6fd6ff'] },
  glitch: { base: ['#050505', '#0e0e16', '#140a1e', '#061018'], accent: ['#ff0055', '#00ffd5', '#3d5afe', '#f8f8f8'] },
  brand: { base: ['#15473a', '#206150', '#1e4478', '#265795'], accent: ['#3976f6', '#b5daea', '#f1f7f5', '#fb6bca'] },
};

/**
 * A title is made by picking one template and putting one word from each list into its
 * placeholder. Only the first occurrence of a placeholder is replaced, so a template may use each
 * one once at most.
 */
interface TitleWords {
  /**
   * A repeated template is a weight: '{a} {n}' fills two of the five places in each style, so
   * plain two-part titles come up more often.
   */
  readonly templates: readonly string[];
  readonly a: readonly string[];
  readonly n: readonly string[];
  /**
   * Articles have to agree with the templates. Aurora's '{a} Night at {p}' needs 'the Lake' with
   * its article, while ghost's '{n} in the {p}' already has one and so takes the bare 'Attic'.
   */
  readonly p: readonly string[];
}

/** Word lists for plausible picture titles ("Aurora Over Fjord"); {a} adjective, {n} noun, {p} place, {d} digits. */
export const TITLE_WORDS: Readonly<Record<GalleryStyle, TitleWords>> = {
  aurora: {
    templates: ['{a} {n}', '{a} {n}', '{n} Over {p}', '{a} {n} - Wallpaper', '{a} Night at {p}'],
    a: [
      'Aurora',
      'Midnight',
      'Frozen',
      'Silent',
      'Emerald',
      'Arctic',
      'Polar',
      'Starlit',
      'Misty',
      'Northern',
      'Glowing',
    ],
    n: [
      'Fjord',
      'Lake',
      'Peaks',
      'Valley',
      'Forest',
      'Tundra',
      'Glacier',
      'Coast',
      'Ridge',
      'Horizon',
      'Lights',
      'Sky',
    ],
    p: ['Fjord', 'Lofoten', 'the Lake', 'the Ridge', 'Tromso', 'the Glacier', 'the Pines', 'Iceland'],
  },
  anime: {
    templates: ['{a} {n}', '{a} {n}', '{n} at {p}', 'Anime {n}', '{a} {n} - Wallpaper'],
    a: ['Sakura', 'Neon', 'Dreamy', 'Pastel', 'Summer', 'Starry', 'Lofi', 'Kawaii', 'Twilight'],
    n: ['Rooftop', 'Train Station', 'Shrine', 'Skyline', 'Classroom', 'Festival', 'Street', 'Clouds', 'Sunset'],
    p: ['Dusk', 'Dawn', 'Golden Hour', 'Night', 'the Seaside', 'the Hilltop'],
  },
  fluid: {
    templates: ['{a} {n}', '{a} {n}', '{a} {n} {d}', '{n} of {p}', '{a} {n} - Wallpaper'],
    a: ['Liquid', 'Gradient', 'Prism', 'Velvet', 'Candy', 'Ocean', 'Citrus', 'Opal', 'Lava', 'Holo'],
    n: ['Waves', 'Flow', 'Swirl', 'Blend', 'Drift', 'Ripple', 'Bloom', 'Haze', 'Silk'],
    p: ['Colour', 'Light', 'Dreams', 'Neon', 'Glass'],
  },
  bold: {
    templates: ['{a} {n}', '{a} {n}', '{n} {d}', '{a} {n} HD', '{a} {n} - Wallpaper'],
    a: ['Carbon', 'Racing', 'Thunder', 'Steel', 'Shadow', 'Turbo', 'Neon', 'Midnight', 'Street'],
    n: ['Stripes', 'Drift', 'Circuit', 'Engine', 'Rider', 'Strike', 'Grid', 'Blade', 'Beast'],
    p: ['Track', 'City', 'Garage'],
  },
  ghost: {
    templates: ['{a} {n}', '{a} {n}', '{n} in the {p}', 'The {a} {n}', '{a} {n} - Wallpaper'],
    a: ['Haunted', 'Pale', 'Foggy', 'Spectral', 'Hollow', 'Whispering', 'Lonely', 'Moonlit', 'Silent'],
    n: ['Ghost', 'Phantom', 'Spirit', 'Wraith', 'Lantern', 'Corridor', 'Mist', 'Shadow'],
    p: ['Fog', 'Attic', 'Woods', 'Moonlight', 'Hallway', 'Rain'],
  },
  bokeh: {
    templates: ['{a} {n}', '{a} {n}', '{n} of {p}', '{a} {n} - Wallpaper', '{p} {n}'],
    a: ['Golden', 'City', 'Warm', 'Festive', 'Blurred', 'Amber', 'Rosy', 'Electric', 'Soft'],
    n: ['Bokeh', 'Lights', 'Glow', 'Sparkle', 'Orbs', 'Night', 'Glitter'],
    p: ['Tokyo', 'Paris', 'the Harbour', 'Winter', 'Christmas', 'Downtown'],
  },
  glitch: {
    templates: ['{a} {n}', '{a} {n}', '{n} {d}', '{a} {n} - Wallpaper', '{a} {n} {d}'],
    a: ['Digital', 'Broken', 'RGB', 'Corrupted', 'Static', 'Pixel', 'Analog', 'Cyber', 'Vapor'],
    n: ['Glitch', 'Signal', 'Noise', 'Scanlines', 'Error', 'Echo', 'Tape', 'Shift', 'Datamosh'],
    p: ['exe', 'raw', 'bin', 'dat'],
  },
};
