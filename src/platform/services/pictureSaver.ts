export interface SavePictureArgs {
  readonly bytes: Uint8Array;
  /** The name the picture is saved under, with its extension. */
  readonly fileName: string;
  /** The collection the picture goes in (the app's name): a folder of the phone's Pictures on Android. */
  readonly album: string;
}

/** Saves a picture where the device keeps the user's pictures (a browser: as a download). */
export interface PictureSaver {
  /** Rejects with `PictureSaveError` ("denied" when the user refused the app the photo library). */
  savePicture(args: SavePictureArgs): Promise<void>;
}

export class PictureSaveError extends Error {
  constructor(
    readonly reason: 'denied' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'PictureSaveError';
  }
}
