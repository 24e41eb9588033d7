import type { PhotoGalleryConfig } from '@/config/records';
import type { PageRoute } from '@/shell/navigation/navigator';
import { pictureIndexOf, pictureLink } from './pictureLink';
import { loadPictureViewer } from './viewerChunk';

/** The viewer on the picture a link names, to open over its gallery; undefined when the gallery has no such picture. */
export async function openPictureLink(gallery: PhotoGalleryConfig, rest: string): Promise<PageRoute | undefined> {
  const index = pictureIndexOf(rest);
  return index === undefined ? undefined : openPicture(gallery, index);
}

/** The viewer on a gallery's picture, to open over the gallery; undefined when the gallery has no such picture. */
export async function openPicture(gallery: PhotoGalleryConfig, index: number): Promise<PageRoute | undefined> {
  // Pictures that cannot be loaded (offline before the gallery's list was kept) leave the picture unopened.
  const pictures = await gallery.pictures.load().then(
    (list) => list.pictures,
    () => [],
  );
  if (index < 0 || index >= pictures.length) return undefined;
  const { PictureViewerScreen } = await loadPictureViewer();
  return {
    link: pictureLink(gallery, index),
    build: () => <PictureViewerScreen pictures={pictures} startIndex={index} gallery={gallery} />,
  };
}
