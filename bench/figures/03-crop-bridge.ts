// The crop on its way to the wallpaper plug-in in the native shell: the cut picture is written to a file through
// Capacitor's Filesystem plug-in, whose every call crosses the bridge as one string. The figure is the largest
// such string for a 4000 x 6000 photo cut to a 9:20 screen, beside the one string the whole file would make.
import sharp from 'sharp';
import { writeInParts } from '../../src/platform/capacitor/bridgeFiles';
import type { BenchModule } from '../harness';

const WIDTH = 4000;
const HEIGHT = 6000;
/** A 9:20 phone screen. */
const SCREEN_RATIO = 9 / 20;

/** A photo-like picture: smooth shapes and grain, as a JPEG of a camera's size. */
async function photo(): Promise<Buffer> {
  const grain = await sharp({
    create: {
      width: WIDTH / 8,
      height: HEIGHT / 8,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .png()
    .toBuffer();
  return sharp(grain).resize(WIDTH, HEIGHT, { kernel: 'cubic' }).blur(2.5).jpeg({ quality: 90 }).toBuffer();
}

export const cropBridgeFigures: BenchModule = {
  title: 'The crop across the native bridge',
  async measure({ browser, server }) {
    const jpeg = await photo();
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route('**/bench-photo.jpg', (route) => route.fulfill({ body: jpeg, contentType: 'image/jpeg' }));
    await page.goto(`${server.url}/robots.txt`);
    // What the crop worker does: decode, cut the largest 9:20 rectangle out of the middle, encode as PNG.
    const pngBytes = await page.evaluate(async (ratio) => {
      const blob = await (await fetch('/bench-photo.jpg')).blob();
      const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
      const height = bitmap.height;
      const width = Math.round(height * ratio);
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')?.drawImage(bitmap, (bitmap.width - width) / 2, 0, width, height, 0, 0, width, height);
      return (await canvas.convertToBlob({ type: 'image/png' })).size;
    }, SCREEN_RATIO);
    await context.close();
    const sent: number[] = [];
    const record = async ({ data }: { data: string }) => void sent.push(data.length);
    await writeInParts(
      { writeFile: record, appendFile: record },
      'file:///cache/cropped_image.jpg',
      new Uint8Array(pngBytes),
    );
    const whole = 4 * Math.ceil(pngBytes / 3);
    const largest = Math.max(...sent);
    return [
      { name: `the cut picture (${WIDTH} x ${HEIGHT} cut to 9:20), PNG`, value: pngBytes, unit: 'bytes' },
      {
        name: 'largest string one call carries across the bridge',
        value: largest,
        unit: 'characters',
        note: `${sent.length} calls; the whole file in one call: ${whole.toLocaleString('en-US')} characters, ${(whole / largest).toFixed(0)}× as many`,
      },
    ];
  },
};
