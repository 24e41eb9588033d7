// Decodes, cuts and encodes pictures off the UI thread (see cropImage.ts for the protocol).

export interface CropRect {
  /**
   * Values may be fractional; `crop` rounds the output size but cuts from the unrounded area.
   */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The `id` is chosen by the sender and copied into the reply, which is how answers are matched
 * when several requests overlap.
 */
export type CropRequest =
  | { readonly id: number; readonly op: 'crop'; readonly bytes: Uint8Array; readonly rect: CropRect }
  | { readonly id: number; readonly op: 'size'; readonly bytes: Uint8Array };

/**
 * Replies carry no `op`; the receiver tells them apart by which of `bytes`, `size` or `error` is
 * present.
 */
export type CropReply =
  | { readonly id: number; readonly bytes: Uint8Array }
  | { readonly id: number; readonly size: { readonly width: number; readonly height: number } }
  | { readonly id: number; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CropRequest>) => void) | null;
  postMessage(message: CropReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/**
 * Both operations decode here, so a reported size and a crop area refer to the same upright
 * picture.
 */
function decode(bytes: Uint8Array): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
}

async function crop(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
  const bitmap = await decode(bytes);
  try {
    // A canvas needs whole pixels and at least one of them: 1079.6 becomes 1080, and 0.3 would
    // round to 0 but is raised to 1.
    const width = Math.max(1, Math.round(rect.width));
    const height = Math.max(1, Math.round(rect.height));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context on the offscreen canvas');
    context.drawImage(bitmap, rect.x, rect.y, rect.width, rect.height, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

scope.onmessage = async ({ data: request }) => {
  try {
    if (request.op === 'crop') {
      const bytes = await crop(request.bytes, request.rect);
      // Transferring the buffer avoids copying the PNG; the worker cannot use `bytes` after this.
      scope.postMessage({ id: request.id, bytes }, [bytes.buffer]);
    } else {
      const bitmap = await decode(request.bytes);
      // The size is read before closing, because a closed bitmap reports 0 by 0.
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      scope.postMessage({ id: request.id, size });
    }
  } catch (error) {
    // A failure is answered as text under the same id, so the waiting caller is settled instead of
    // hanging.
    scope.postMessage({ id: request.id, error: String(error) });
  }
};
