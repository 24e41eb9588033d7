import type { PictureItem } from '@/config/records';
import type { DebugOutput } from '@/platform/runtime/debugOutput';
import type { AssetBundle } from '@/platform/services/assets';
import type { FilesService } from '@/platform/services/files';
import type { ShareChannel } from '@/platform/services/share';

export interface ShareFileArgs {
  readonly mimeType: string;
  readonly subject?: string;
  readonly fileName?: string;
  readonly bytesOfFile?: Uint8Array;
  /** Text that goes with the file (the picture's link in a browser). */
  readonly text?: string;
  /** The share sheet's title (default "Share"). */
  readonly sharePopupTitle?: string;
}

export interface ShareServices {
  readonly files: FilesService;
  readonly channel: ShareChannel;
}

/** Writes the bytes to `fileName` in the temporary directory, then opens the share sheet for it. */
export async function shareFile(
  { mimeType, subject, fileName, bytesOfFile, text, sharePopupTitle = 'Share' }: ShareFileArgs,
  { files, channel }: ShareServices,
): Promise<void> {
  if (fileName != null && bytesOfFile == null) throw new Error('bytesOfFile is required if fileName is passed');
  if (bytesOfFile != null && fileName == null) throw new Error('fileName is required if bytesOfFile is passed');
  if (fileName == null || bytesOfFile == null) throw new Error('fileName and bytesOfFile are required');
  const directory = await files.temporaryDirectory();
  await files.writeFile(`${directory}/${fileName}`, bytesOfFile);
  await channel.share({
    sharePopupTitle,
    text: text ?? null,
    subject: subject ?? null,
    fileName,
    mimeType,
    originX: 0,
    originY: 0,
    originWidth: 0,
    originHeight: 0,
  });
}

export interface SharePictureArgs extends ShareServices {
  readonly pictures: readonly PictureItem[];
  /** The pager's position in pages, possibly between two pages. */
  readonly pagePosition: number;
  readonly assets: AssetBundle;
  /** Opens the non-dismissible "Sharing" progress dialog; resolves with its closer once it is shown. */
  readonly showProgress: () => Promise<() => void>;
  /** Receives the raw text of a failure. */
  readonly debug: DebugOutput;
  /** The link that goes with the picture at an index, if any. */
  readonly linkOf?: (index: number) => string | undefined;
  readonly sharePopupTitle?: string;
}

/** Shares the picture the pager is nearest to. Failures go to the debug output; the dialog always closes. */
export async function sharePicture({
  pictures,
  pagePosition,
  assets,
  files,
  channel,
  showProgress,
  debug,
  linkOf,
  sharePopupTitle,
}: SharePictureArgs): Promise<void> {
  const closeProgress = await showProgress();
  try {
    const index = Math.min(Math.max(Math.round(pagePosition), 0), pictures.length - 1);
    const picture = pictures[index];
    if (!picture) throw new Error(`No picture at page position ${pagePosition}`);
    const bytes = await assets.load(picture.image);
    const text = linkOf?.(index);
    await shareFile(
      { mimeType: 'image/*', fileName: picture.fileName, bytesOfFile: bytes, text, sharePopupTitle },
      { files, channel },
    );
  } catch (error) {
    debug(String(error));
  } finally {
    closeProgress();
  }
}
