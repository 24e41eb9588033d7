// Decodes, cuts, filters and encodes pictures off the UI thread (see cropImage.ts for the protocol).
import { blurRadius, type WallpaperFilter } from '@/config/wallpaperFilter';
import { blurPixels } from './blurPixels';

export interface CropRect {
  /**
   * Values may be fractional; `crop` rounds the output size but cuts from the unrounded area.
   */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type CropRequest =
  | {
      readonly id: number;
      readonly op: 'crop';
      readonly bytes: Uint8Array;
      readonly rect: CropRect;
      readonly filter: WallpaperFilter;
    }
  | {
      readonly id: number;
      readonly op: 'render';
      readonly bytes: Uint8Array;
      readonly rect: CropRect;
      readonly filter: WallpaperFilter;
      readonly width: number;
      readonly height: number;
    }
  | { readonly id: number; readonly op: 'size'; readonly bytes: Uint8Array };

export type CropReply =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly bitmap: ImageBitmap }
  | { readonly id: number; readonly size: { readonly width: number; readonly height: number } }
  | { readonly id: number; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/**
 * The blur runs where its standard deviation is this many pixels: a wider one on a copy scaled down by as much (and
 * scaled up again after), which a blur that wide leaves nothing to lose: a wide blur costs less than a narrow one.
 */
const WORKING_SIGMA = 1;

/**
 * Both operations decode here, so a reported size and a crop area refer to the same upright
 * picture.
 */
function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D context on the offscreen canvas');
  return context;
}

/** `rect` of the picture at `width` × `height`, blurred, in black and white and under the veil as `filter` says. */
function draw(bitmap: ImageBitmap, rect: CropRect, width: number, height: number, filter: WallpaperFilter) {
  const canvas = new OffscreenCanvas(width, height);
  const context = context2d(canvas);
  const sigma = blurRadius(filter.blur, Math.min(width, height));
  if (sigma < 0.5) {
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, width, height);
  } else {
    const factor = Math.max(1, sigma / WORKING_SIGMA);
    const small = factor === 1 ? canvas : new OffscreenCanvas(Math.ceil(width / factor), Math.ceil(height / factor));
    const smallContext = small === canvas ? context : context2d(small);
    smallContext.imageSmoothingQuality = 'high';
    smallContext.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, small.width, small.height);
    const pixels = smallContext.getImageData(0, 0, small.width, small.height);
    blurPixels(pixels.data, small.width, small.height, (sigma * small.width) / width);
    smallContext.putImageData(pixels, 0, 0);
    if (small !== canvas) {
      context.imageSmoothingQuality = 'high';
      context.drawImage(small, 0, 0, width, height);
    }
  }
  if (filter.blackAndWhite) {
    // A grey of no saturation over each pixel leaves it its luminosity alone.
    context.globalCompositeOperation = 'saturation';
    context.fillStyle = '#808080';
    context.fillRect(0, 0, width, height);
  }
  if (filter.dim > 0) {
    context.globalCompositeOperation = 'source-over';
    context.fillStyle = `rgba(0, 0, 0, ${filter.dim})`;
    context.fillRect(0, 0, width, height);
  }
  return canvas;
}

async function cut(
  bytes: Uint8Array,
  rect: CropRect,
  filter: WallpaperFilter,
  size?: { width: number; height: number },
) {
  const bitmap = await decode(bytes);
  try {
    const width = Math.max(1, Math.round(size?.width ?? rect.width));
    const height = Math.max(1, Math.round(size?.height ?? rect.height));
    return draw(bitmap, rect, width, height, filter);
  } finally {
    bitmap.close();
  }
}

scope.onmessage = async ({ data: request }) => {
  try {
    if (request.op === 'crop') {
      const canvas = await cut(request.bytes, request.rect, request.filter);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      scope.postMessage({ id: request.id, bytes }, [bytes.buffer]);
    } else if (request.op === 'render') {
      const canvas = await cut(request.bytes, request.rect, request.filter, request);
      const bitmap = canvas.transferToImageBitmap();
      scope.postMessage({ id: request.id, bitmap }, [bitmap]);
    } else {
      const bitmap = await decode(request.bytes);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      scope.postMessage({ id: request.id, size });
    }
  } catch (error) {
    scope.postMessage({ id: request.id, error: String(error) });
  }
};
