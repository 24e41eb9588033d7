import { DEFAULT_TEXTS, type Texts } from '@/config/texts';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import { type AssetBundle, AssetLoadError } from '@/platform/services/assets';
import type { FilesService } from '@/platform/services/files';
import { SocketError } from '@/platform/services/http';
import { Cubit, valueEquals } from '@/state/Cubit';

/** A file written by the app (in the temporary directory). */
export interface SavedFile {
  readonly path: string;
}

/** What picture to crop: an app asset by name, or another kind of image the crop step cannot load. */
export type ImageRef = AssetImageRef | { readonly kind: string };

export interface AssetImageRef {
  readonly kind: 'asset';
  readonly name: string;
}

export function assetImage(name: string): AssetImageRef {
  return { kind: 'asset', name };
}

export type CropState =
  | { readonly kind: 'CropIdle' }
  | { readonly kind: 'CropBusy' }
  | { readonly kind: 'CropReady'; readonly bytes: Uint8Array }
  | { readonly kind: 'CropSaved'; readonly file: SavedFile }
  | { readonly kind: 'CropFailed'; readonly message: string };

export type CropReady = Extract<CropState, { kind: 'CropReady' }>;

export const cropIdle: CropState = { kind: 'CropIdle' };
export const cropBusy: CropState = { kind: 'CropBusy' };
export const cropReady = (bytes: Uint8Array): CropState => ({ kind: 'CropReady', bytes });
const cropSaved = (file: SavedFile): CropState => ({ kind: 'CropSaved', file });
export const cropFailed = (message: string): CropState => ({ kind: 'CropFailed', message });

/** Value equality, except that a saved file compares by identity: each save is a file of its own. */
function cropStateEquals(a: CropState, b: CropState): boolean {
  return a.kind === 'CropSaved' && b.kind === 'CropSaved' ? a.file === b.file : valueEquals(a, b);
}

const CROPPED_FILE_NAME = 'cropped_image.jpg';

export interface CropCubitOptions {
  readonly files: FilesService;
  /** Receives unexpected failures of loading and saving (the app passes its crash reporting). */
  readonly onUnexpectedError: (error: unknown) => void;
  /** Receives the raw failure texts. */
  readonly debug: DebugOutput;
  /** The failures' texts (default: the app's own). */
  readonly texts?: Texts;
}

export class CropCubit extends Cubit<CropState> {
  readonly #files: FilesService;
  readonly #onUnexpectedError: (error: unknown) => void;
  readonly #debug: DebugOutput;
  readonly #texts: Texts;

  constructor({ files, onUnexpectedError, debug, texts = DEFAULT_TEXTS }: CropCubitOptions) {
    super(cropIdle, cropStateEquals);
    this.#files = files;
    this.#onUnexpectedError = onUnexpectedError;
    this.#debug = debug;
    this.#texts = texts;
  }

  /** Loads an app-asset picture for cropping: `CropBusy`, then `CropReady` or `CropFailed`. */
  async loadPicture(image: ImageRef, assets: AssetBundle): Promise<void> {
    this.emit(cropBusy);
    try {
      if (!isAssetImage(image)) throw new UnknownImageError(`Unknown ImageProvider type: ${image.kind}`);
      const bytes = await assets.load(image.name);
      this.emit(cropReady(bytes));
    } catch (error) {
      this.emit(
        cropFailed(this.#texts[error instanceof SocketError ? 'wallpaper.downloadFailed' : 'wallpaper.failed']),
      );
      this.#debug(String(error));
      // A network failure, a missing asset or a picture of another kind is expected; anything else is a fault.
      if (!(error instanceof SocketError || error instanceof AssetLoadError || error instanceof UnknownImageError)) {
        this.#onUnexpectedError(error);
      }
    }
  }

  /** The crop has started (the viewer shows its progress indicator). */
  beginCrop(): void {
    this.emit(cropBusy);
  }

  cancelCrop(): void {
    this.emit(cropIdle);
  }

  /** Writes the crop's PNG bytes, unchanged, to "cropped_image.jpg" in the temporary directory. */
  async saveCrop(bytes: Uint8Array): Promise<void> {
    try {
      const directory = await this.#files.temporaryDirectory();
      const file: SavedFile = { path: `${directory}/${CROPPED_FILE_NAME}` };
      await this.#files.writeFile(file.path, bytes);
      this.emit(cropSaved(file));
    } catch (error) {
      // Never leave the progress indicator up for good; the failure still goes to the crash reporter.
      this.emit(cropFailed(this.#texts['wallpaper.failed']));
      this.#onUnexpectedError(error);
    }
  }
}

class UnknownImageError extends Error {}

function isAssetImage(image: ImageRef): image is AssetImageRef {
  return image.kind === 'asset' && typeof (image as { name?: unknown }).name === 'string';
}
