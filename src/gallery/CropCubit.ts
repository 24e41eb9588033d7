import type { DebugOutput } from '@/platform/debugOutput';
import { type AssetBundle, AssetLoadError, type FilesService, SocketError } from '@/platform/types';
import { Cubit } from '@/state/Cubit';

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
  return Object.freeze({ kind: 'asset', name });
}

export class CropIdle {
  readonly kind = 'CropIdle';
  constructor() {
    Object.freeze(this);
  }
}

export class CropBusy {
  readonly kind = 'CropBusy';
  constructor() {
    Object.freeze(this);
  }
}

export class CropReady {
  readonly kind = 'CropReady';
  constructor(readonly bytes: Uint8Array) {
    Object.freeze(this);
  }
}

export class CropSaved {
  readonly kind = 'CropSaved';
  constructor(readonly file: SavedFile) {
    Object.freeze(this);
  }
}

export class CropFailed {
  readonly kind = 'CropFailed';
  constructor(readonly message: string) {
    Object.freeze(this);
  }
}

export type CropState = CropIdle | CropBusy | CropReady | CropSaved | CropFailed;

/** Same kind and equal fields; byte buffers and files by identity. */
function cropStateEquals(a: CropState, b: CropState): boolean {
  if (a.kind !== b.kind) return false;
  if (a instanceof CropReady) return a.bytes === (b as CropReady).bytes;
  if (a instanceof CropSaved) return a.file === (b as CropSaved).file;
  if (a instanceof CropFailed) return a.message === (b as CropFailed).message;
  return true;
}

const DOWNLOAD_FAILED = 'Could not download the wallpaper. Please, check the internet connection.';
const SET_WALLPAPER_FAILED = 'An error has occurred while trying to set wallpaper.';
const CROPPED_FILE_NAME = 'cropped_image.jpg';

export interface CropCubitOptions {
  readonly files: FilesService;
  /** Receives unexpected failures of loading and saving (the app passes its crash reporting). */
  readonly onUnexpectedError: (error: unknown) => void;
  /** Receives the raw failure texts. */
  readonly debug: DebugOutput;
}

export class CropCubit extends Cubit<CropState> {
  readonly #files: FilesService;
  readonly #onUnexpectedError: (error: unknown) => void;
  readonly #debug: DebugOutput;

  constructor({ files, onUnexpectedError, debug }: CropCubitOptions) {
    super(new CropIdle(), cropStateEquals);
    this.#files = files;
    this.#onUnexpectedError = onUnexpectedError;
    this.#debug = debug;
  }

  /** Loads an app-asset picture for cropping: `CropBusy`, then `CropReady` or `CropFailed`. */
  async loadPicture(image: ImageRef, assets: AssetBundle): Promise<void> {
    this.emit(new CropBusy());
    try {
      if (!isAssetImage(image)) throw new UnknownImageError(`Unknown ImageProvider type: ${image.kind}`);
      const bytes = await assets.load(image.name);
      this.emit(new CropReady(bytes));
    } catch (error) {
      this.emit(new CropFailed(error instanceof SocketError ? DOWNLOAD_FAILED : SET_WALLPAPER_FAILED));
      this.#debug(String(error));
      // A network failure, a missing asset or a picture of another kind is expected; anything else is a fault.
      if (!(error instanceof SocketError || error instanceof AssetLoadError || error instanceof UnknownImageError)) {
        this.#onUnexpectedError(error);
      }
    }
  }

  /** The crop has started (the viewer shows its progress indicator). */
  beginCrop(): void {
    this.emit(new CropBusy());
  }

  cancelCrop(): void {
    this.emit(new CropIdle());
  }

  /** Writes the crop's PNG bytes, unchanged, to "cropped_image.jpg" in the temporary directory. */
  async saveCrop(bytes: Uint8Array): Promise<void> {
    try {
      const directory = await this.#files.temporaryDirectory();
      const file: SavedFile = Object.freeze({ path: `${directory}/${CROPPED_FILE_NAME}` });
      await this.#files.writeFile(file.path, bytes);
      this.emit(new CropSaved(file));
    } catch (error) {
      // Never leave the progress indicator up for good; the failure still goes to the crash reporter.
      this.emit(new CropFailed(SET_WALLPAPER_FAILED));
      this.#onUnexpectedError(error);
    }
  }
}

class UnknownImageError extends Error {}

function isAssetImage(image: ImageRef): image is AssetImageRef {
  return image.kind === 'asset' && typeof (image as { name?: unknown }).name === 'string';
}
