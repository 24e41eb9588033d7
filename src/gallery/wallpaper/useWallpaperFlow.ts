import { useCallback, useState } from 'react';
import type { PictureItem } from '@/config/records';
import type { WallpaperFilter } from '@/config/wallpaperFilter';
import { type SnackMessage, useSnackBar } from '@/gallery/SnackBars';
import { usePlatform } from '@/platform/PlatformContext';
import { reportZoneError, unawaited } from '@/platform/runtime/crashReporting';
import { useDebugOutput } from '@/platform/runtime/debugOutput';
import { useTexts } from '@/shell/ConfigProvider';
import { useCubitListener, useCubitState, useOwnedCubit } from '@/state/hooks';
import { assetImage, CropCubit, type CropReady, type CropState, type SavedFile } from './CropCubit';
import type { CropRect } from './cropImage';
import { cropImage } from './cropImage';
import { WallpaperCubit, type WallpaperLocation } from './WallpaperCubit';

const SNACK_MS = 4000;

export interface WallpaperFlow {
  readonly cropState: CropState;
  /** The saved crop while the location dialog asks where it goes. */
  readonly savedFile: SavedFile | undefined;
  readonly snack: SnackMessage | undefined;
  readonly hideSnack: () => void;
  /** "SET AS WALLPAPER": loads the picture into crop mode. */
  readonly start: (picture: PictureItem | undefined) => void;
  /** Cuts the framed area (undefined before the panel shows it), filters it and saves it. */
  readonly crop: (ready: CropReady, rect: CropRect | undefined, filter?: WallpaperFilter) => Promise<void>;
  readonly cancelCrop: () => void;
  /** The picture in crop mode cannot be loaded: back to view mode, saying so. */
  readonly pictureUnavailable: () => void;
  /** The location dialog's answer; undefined when it was dismissed. */
  readonly chooseLocation: (location: WallpaperLocation | undefined) => void;
}

/**
 * The viewer's wallpaper flow: crop mode, the saved crop, the location dialog and the snack bars that
 * report how it went. Owns the crop and wallpaper state holders.
 */
export function useWallpaperFlow(): WallpaperFlow {
  const platform = usePlatform();
  const debug = useDebugOutput();
  const texts = useTexts();
  const cropCubit = useOwnedCubit(
    () =>
      new CropCubit({
        files: platform.files,
        onUnexpectedError: (error) => void reportZoneError(error),
        debug,
        texts,
      }),
  );
  const wallpaperCubit = useOwnedCubit(() => new WallpaperCubit(platform.wallpaper, debug, texts));
  const cropState = useCubitState(cropCubit);
  const [savedFile, setSavedFile] = useState<SavedFile>();
  const { snack, show, hide } = useSnackBar();

  useCubitListener(cropCubit, (state) => {
    if (state.kind === 'CropSaved') setSavedFile(state.file);
    else if (state.kind === 'CropFailed') show({ text: state.message, tone: 'error', durationMs: SNACK_MS });
  });
  useCubitListener(wallpaperCubit, (state) => {
    if (state.kind === 'WallpaperDone') show({ text: state.message, tone: 'success', durationMs: SNACK_MS });
    else if (state.kind === 'WallpaperFailed') show({ text: state.message, tone: 'error', durationMs: SNACK_MS });
  });

  const start = (picture: PictureItem | undefined) => {
    if (picture) unawaited(cropCubit.loadPicture(assetImage(picture.image), platform.assets));
  };

  const crop = async (ready: CropReady, rect: CropRect | undefined, filter?: WallpaperFilter) => {
    cropCubit.beginCrop();
    try {
      if (!rect) throw new Error('The crop area was not ready');
      const png = await cropImage(ready.bytes, rect, filter);
      await cropCubit.saveCrop(png);
    } catch (error) {
      debug(String(error));
      void reportZoneError(error);
      cropCubit.cancelCrop();
      show({ text: texts['wallpaper.failed'], tone: 'error', durationMs: SNACK_MS });
    }
  };

  const pictureUnavailable = useCallback(() => {
    cropCubit.cancelCrop();
    show({ text: texts['viewer.unavailable'], tone: 'error', durationMs: SNACK_MS });
  }, [cropCubit, show, texts]);

  const chooseLocation = (location: WallpaperLocation | undefined) => {
    const file = savedFile;
    setSavedFile(undefined);
    if (file) unawaited(wallpaperCubit.setWallpaper(file, location));
  };

  return {
    cropState,
    savedFile,
    snack,
    hideSnack: hide,
    start,
    crop,
    cancelCrop: () => cropCubit.cancelCrop(),
    pictureUnavailable,
    chooseLocation,
  };
}
