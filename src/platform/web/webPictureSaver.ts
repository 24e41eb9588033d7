import type { PictureSaver } from '@/platform/services/pictureSaver';
import { download, guessType } from './webPlatform';

/** In a browser a saved picture is a download under its file name. */
export const webPictureSaver: PictureSaver = {
  async savePicture({ bytes, fileName }) {
    download(new File([bytes as BlobPart], fileName, { type: guessType(fileName) }));
  },
};
