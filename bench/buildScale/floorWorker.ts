// The floor of a build's thumbnails: sharp alone drawing the same variants, and nothing else. Reads the sources'
// tasks (as the build plans them) from stdin, draws them on UV_THREADPOOL_SIZE lanes, each source decoded once
// as the build does, and prints the milliseconds the drawing took.
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { SourceTask } from '../../tools/appBuild/renderSource';
import { runPool } from '../../tools/runPool';

const tasks = JSON.parse(readFileSync(0, 'utf8')) as SourceTask[];
const started = performance.now();
await runPool(tasks, Number(process.env.UV_THREADPOOL_SIZE), async ({ source, width, height, variants }) => {
  const scale = Math.min(
    1,
    Math.max(
      ...variants.map(({ variant: v }) =>
        v.fit === 'cover'
          ? Math.max(v.width / width, v.height / height)
          : Math.min(1, v.width / width, v.height / height),
      ),
    ),
  );
  const image = sharp(source).rotate();
  if (scale < 1) image.resize(Math.ceil(width * scale), Math.ceil(height * scale), { fit: 'fill' });
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  await Promise.all(
    variants.map(async ({ variant: v, target }) =>
      writeFile(
        target,
        await sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
          .resize(v.width, v.height, { fit: v.fit, withoutEnlargement: v.fit === 'inside' })
          .webp({ quality: v.quality, effort: v.effort })
          .toBuffer(),
      ),
    ),
  );
});
process.stdout.write(`${Math.round(performance.now() - started)}\n`);
