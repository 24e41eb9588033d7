// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { type AssetUses, makeThumbnails } from './thumbnails';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A picture whose left half is red and right half blue, stored as given (an EXIF orientation turns it). */
async function picture(width: number, height: number, orientation?: number): Promise<Buffer> {
  const half = { create: { width: Math.floor(width / 2), height, channels: 3, background: '#0000ff' } } as const;
  const image = sharp({ create: { width, height, channels: 3, background: '#ff0000' } }).composite([
    { input: await sharp(half).png().toBuffer(), left: width - Math.floor(width / 2), top: 0 },
  ]);
  return (orientation ? image.withMetadata({ orientation }) : image).jpeg({ quality: 95 }).toBuffer();
}

const sizeOf = async (file: string) => {
  const { width, height } = await sharp(file).metadata();
  return [width, height];
};

describe('thumbnails', () => {
  it('draws each variant at its own size from one decoding, upright, and finds them in the cache afterwards', async () => {
    dir = mkdtempSync(join(tmpdir(), 'thumbnails-'));
    // Stored 2000 x 1200 with orientation 6: shown 1200 x 2000, its red half on top.
    writeFileSync(join(dir, 'turned.jpg'), await picture(2000, 1200, 6));
    writeFileSync(join(dir, 'small.jpg'), await picture(500, 400));
    // Backgrounds: one within a phone's screen, one with the pixels of a desktop's.
    writeFileSync(join(dir, 'phone.jpg'), await picture(720, 1280));
    writeFileSync(join(dir, 'large.jpg'), await picture(1800, 3000));
    const sources = new Map([
      ['turned', join(dir, 'turned.jpg')],
      ['small', join(dir, 'small.jpg')],
      ['phone', join(dir, 'phone.jpg')],
      ['large', join(dir, 'large.jpg')],
    ]);
    const card = { columns: 2, columnSpan: 2, rowSpan: 1, margin: [10, 5, 10, 5] };
    const uses = new Map<string, AssetUses>([
      ['turned', { grid: [2], screen: 'splash', wide: true, cards: [card] }],
      ['small', { grid: [2] }],
      ['phone', { screen: 'background', wide: true }],
      ['large', { screen: 'background', wide: true }],
    ]);
    const cache = join(dir, 'cache');
    const first = await makeThumbnails(sources, cache, uses);

    const turned = first.files.get('turned')!;
    // A two-column gallery's widths, from a desktop's tiles at pixel ratio 1 to a large phone's at 3.
    expect(await Promise.all(turned.grid.map((f) => sizeOf(f.file)))).toEqual([
      [231, 231],
      [288, 288],
      [360, 360],
      [450, 450],
      [560, 560],
      [700, 700],
    ]);
    expect(await sizeOf(turned.screen!)).toEqual([1080, 1800]);
    // 1200 px is too little wider than the screen variant to make a wide one.
    expect(turned.wide).toBeUndefined();
    // A background that fits a phone's screen still becomes a WebP of its own size, not the original.
    const phone = first.files.get('phone')!;
    expect([phone.screen?.endsWith('.webp'), await sizeOf(phone.screen!), phone.wide]).toEqual([
      true,
      [720, 1280],
      undefined,
    ]);
    const large = first.files.get('large')!;
    expect([await sizeOf(large.screen!), await sizeOf(large.wide!)]).toEqual([
      [1080, 1800],
      [1536, 2560],
    ]);
    const cardFiles = [...turned.cards.values()][0]!;
    expect(cardFiles.length).toBeGreaterThan(1);
    for (const f of cardFiles) {
      const [width, height] = await sizeOf(f.file);
      expect(width).toBe(f.width);
      // The card's box: 392 x 196 on the reference screen.
      expect(width! / height!).toBeCloseTo(2, 1);
    }
    // Upright: the top of the screen variant is red, the bottom blue.
    const { data } = await sharp(turned.screen!)
      .resize(1, 2, { fit: 'fill' })
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([data[0]! > 200 && data[2]! < 60, data[5]! > 200 && data[3]! < 60]).toEqual([true, true]);
    // A picture narrower than a width is not enlarged: its widest thumbnail is its own size.
    expect(await Promise.all(first.files.get('small')!.grid.map((f) => sizeOf(f.file)))).toEqual([
      [231, 231],
      [288, 288],
      [360, 360],
      [400, 400],
    ]);
    expect(first.rendered).toBe(6 + 1 + cardFiles.length + 4 + 1 + 2);

    const again = await makeThumbnails(sources, cache, uses);
    expect(again.rendered).toBe(0);
    expect(again.files).toEqual(first.files);
    // Every file has a content key: an original's hash, a variant's cache name.
    expect(again.keys.get(join(dir, 'turned.jpg'))).toMatch(/^[0-9a-f]{64}$/);
    for (const f of turned.grid) expect(f.file).toBe(join(cache, `${again.keys.get(f.file)}.webp`));
  });

  it('keeps the detail of a direct resize in every width, and draws a large batch whole', async () => {
    dir = mkdtempSync(join(tmpdir(), 'thumbnails-'));
    const create = { width: 800, height: 1000, channels: 3, background: '#000' } as const;
    // Fine detail everywhere, so that a thumbnail drawn from too few pixels shows as lost contrast; several
    // pictures, so that they are drawn in a child process.
    const sources = new Map<string, string>();
    for (let i = 0; i < 6; i++) {
      const file = join(dir, `p${i}.jpg`);
      await sharp({ create: { ...create, noise: { type: 'gaussian', mean: 100 + i, sigma: 50 } } })
        .jpeg({ quality: 95 })
        .toFile(file);
      sources.set(`p${i}`, file);
    }
    const run = await makeThumbnails(
      sources,
      join(dir, 'cache'),
      new Map([...sources.keys()].map((a) => [a, { grid: [2] }])),
    );
    expect(run.rendered).toBe(36);
    const contrast = async (image: ReturnType<typeof sharp>) => (await image.stats()).channels[0]!.stdev;
    for (const [asset, file] of [...sources].slice(0, 2)) {
      for (const { width, file: thumbnail } of run.files.get(asset)!.grid) {
        // Resized from the whole picture in one step, encoded as the grid's thumbnails are.
        const once = await sharp(file)
          .resize(width, width, { fit: 'cover' })
          .webp({ quality: 74, effort: 1 })
          .toBuffer();
        const direct = await contrast(sharp(once));
        expect(await contrast(sharp(thumbnail)), `${asset} at ${width}`).toBeGreaterThan(direct * 0.95);
      }
    }
  }, 60_000);
});
