import { NO_FILTER, type WallpaperFilter } from '@/config/wallpaperFilter';
import type { CropRect, CropReply, CropRequest } from './cropWorker';

export type { CropRect } from './cropWorker';

type Pending = { resolve: (reply: CropReply) => void; reject: (error: Error) => void };

// The page's one crop worker, started on first use, and the ids of its requests: a resource of the page, like
// the module that holds it, not app state.
let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const { reject } of pending.values()) reject(error);
  pending.clear();
}

/** One worker for the whole run, started on first use; a broken worker is dropped and the next call starts another. */
function cropWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./cropWorker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<CropReply>) => {
    const entry = pending.get(event.data.id);
    if (!entry) return;
    pending.delete(event.data.id);
    entry.resolve(event.data);
  };
  const broken = (message: string) => {
    if (worker === started) worker = undefined;
    started.terminate();
    failAll(new Error(`Crop worker failed: ${message}`));
  };
  started.onerror = (event) => {
    event.preventDefault();
    broken(event.message || 'could not run the worker');
  };
  started.onmessageerror = () => broken('could not read its reply');
  worker = started;
  return started;
}

function request(message: CropRequest, transfer: Transferable[]): Promise<CropReply> {
  return new Promise((resolve, reject) => {
    pending.set(message.id, { resolve, reject });
    cropWorker().postMessage(message, transfer);
  });
}

function checkRect(rect: CropRect): void {
  const { x, y, width, height } = rect;
  if (![x, y, width, height].every(Number.isFinite) || width <= 0 || height <= 0) {
    throw new RangeError(`Invalid crop rectangle: ${JSON.stringify(rect)}`);
  }
}

/**
 * Cuts `rect` (natural pixels of the picture after its EXIF orientation) out of the encoded picture, applies `filter`
 * and returns it PNG-encoded. The bytes' buffer is transferred to the worker: `bytes` is empty afterwards (pass a
 * copy if you still need it).
 */
export async function cropImage(
  bytes: Uint8Array,
  rect: CropRect,
  filter: WallpaperFilter = NO_FILTER,
): Promise<Uint8Array> {
  checkRect(rect);
  const reply = await request({ id: nextId++, op: 'crop', bytes, rect, filter }, transferOf(bytes));
  if ('error' in reply) throw new Error(`Could not crop the picture: ${reply.error}`);
  if (!('bytes' in reply)) throw new Error('Could not crop the picture: unexpected reply');
  return reply.bytes;
}

/**
 * The crop as `cropImage` makes it, drawn at `width` × `height` pixels (the filter's blur scaled to that size).
 * The bytes are copied, not transferred.
 */
export async function renderCrop(
  bytes: Uint8Array,
  rect: CropRect,
  filter: WallpaperFilter,
  { width, height }: { readonly width: number; readonly height: number },
): Promise<ImageBitmap> {
  checkRect(rect);
  const copy = bytes.slice();
  const reply = await request(
    { id: nextId++, op: 'render', bytes: copy, rect, filter, width, height },
    transferOf(copy),
  );
  if ('error' in reply) throw new Error(`Could not draw the crop: ${reply.error}`);
  if (!('bitmap' in reply)) throw new Error('Could not draw the crop: unexpected reply');
  return reply.bitmap;
}

const transferOf = (bytes: Uint8Array): Transferable[] => (bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : []);
