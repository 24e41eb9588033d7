// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readPictureFile } from './pictureFile';

// Headers are read through a window of the file: pictures whose headers reach past the first windows (a PNG
// of many data chunks, a JPEG with a large segment before its frame) are read whole, and their cut-short
// copies are still told apart.
let dir = '';
let png: Buffer;
let jpeg: Buffer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'picture-file-'));
  const noise = {
    create: {
      width: 900,
      height: 700,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  } as const;
  png = await sharp(noise).png({ compressionLevel: 1 }).toBuffer();
  const plain = await sharp(noise).jpeg().toBuffer();
  // A 60 kB comment segment right after the start of the image, before the frame header.
  const comment = Buffer.alloc(60_000 + 4, 0x61);
  comment.writeUInt16BE(0xfffe, 0);
  comment.writeUInt16BE(60_000 + 2, 2);
  jpeg = Buffer.concat([plain.subarray(0, 2), comment, plain.subarray(2)]);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const read = (name: string, bytes: Buffer) => {
  writeFileSync(join(dir, name), bytes);
  return readPictureFile(join(dir, name));
};

describe('picture files', () => {
  it('reads a large PNG and a JPEG with a large segment', () => {
    expect(png.length).toBeGreaterThan(1_000_000);
    expect(read('a.png', png)).toEqual({ ok: true, format: 'png', width: 900, height: 700 });
    expect(read('a.jpg', jpeg)).toEqual({ ok: true, format: 'jpeg', width: 900, height: 700 });
  });

  it.each([
    ['a PNG cut in its last chunks', () => png.subarray(0, png.length - 20)],
    ['a PNG cut in the middle', () => png.subarray(0, Math.floor(png.length / 2))],
    ['a JPEG cut in its large segment', () => jpeg.subarray(0, 40_000)],
    ['a JPEG cut in its scan', () => jpeg.subarray(0, jpeg.length - 100)],
  ])('tells %s', (_, bytes) => {
    expect(read('cut', bytes())).toEqual({ ok: false, problem: 'is cut short (the file is incomplete)' });
  });
});
