/*
 * Saves a picture to the device and turns the outcome into a snack bar message. The hook gathers
 * the services, the album name and the texts, and savePicture loads the bytes, passes them to the
 * saver and catches failures itself. Success and failure therefore take the same path: a resolved
 * request that is handed to show.
 */
import type { PictureItem } from '@/config/records';
import type { Texts } from '@/config/texts';
import { type SnackRequest, useSnackBar } from '@/gallery/SnackBars';
import { usePlatform } from '@/platform/PlatformContext';
import { unawaited } from '@/platform/runtime/crashReporting';
import { type DebugOutput, useDebugOutput } from '@/platform/runtime/debugOutput';
import type { AssetBundle } from '@/platform/services/assets';
import { PictureSaveError, type PictureSaver } from '@/platform/services/pictureSaver';
import { useAppConfig, useTexts } from '@/shell/ConfigProvider';

const SNACK_MS = 4000;

interface SavePictureServices {
  readonly assets: AssetBundle;
  readonly saver: PictureSaver;
  readonly album: string;
  readonly debug: DebugOutput;
  readonly texts: Texts;
}

/** Saves the full picture under its file name; the snack bar to show, never a raw error text. */
async function savePicture(
  picture: PictureItem,
  { assets, saver, album, debug, texts }: SavePictureServices,
): Promise<SnackRequest> {
  try {
    const bytes = await assets.load(picture.image);
    await saver.savePicture({ bytes, fileName: picture.fileName, album });
    return { text: texts['save.done'], tone: 'success', durationMs: SNACK_MS };
  } catch (error) {
    debug(`The picture could not be saved: ${String(error)}`);
    // A refusal that the saver marks as denied has its own text; other errors, a failed load
    // included, share the general one. The raw error goes to the debug output alone.
    const denied = error instanceof PictureSaveError && error.reason === 'denied';
    return { text: denied ? texts['save.denied'] : texts['save.failed'], tone: 'error', durationMs: SNACK_MS };
  }
}

/** "Save" of the viewer's overflow: the picture goes to the device's pictures, named after the app. */
export function useSaveFlow() {
  const platform = usePlatform();
  const config = useAppConfig();
  const texts = useTexts();
  const debug = useDebugOutput();
  const { snack, show, hide } = useSnackBar();
  // Returns without waiting, so the result reaches the caller through snack and not through a
  // return value.
  const save = (picture: PictureItem) =>
    unawaited(
      savePicture(picture, {
        assets: platform.assets,
        saver: platform.pictureSaver,
        album: config.title,
        debug,
        texts,
      }).then(show),
    );
  return { snack, hide, save };
}
