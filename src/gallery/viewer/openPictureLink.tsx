import type { PhotoGalleryConfig } from '@/config/records';
import type { PageRoute } from '@/shell/navigation/navigator';
import { pictureIndexOf, pictureLink } from './pictureLink';
import { loadPictureViewer } from './viewerChunk';

/** The viewer on the picture a link names, to open over its gallery; undefined when the gallery has no such picture. */
export async function openPictureLink(gallery: PhotoGalleryConfig, rest: string): Promise<PageRoute | undefined> {
  const index = pictureIndexOf(rest);
  if (index === undefined) return undefined;
  // Pictures that cannot be loaded (offline before the gallery's list was kept) leave the link unopened.
  const pictures = await gallery.pictures.load().then(
    (list) => list.pictures,
    () => [],
  );
  if (index >= pictures.length) return undefined;
  const { PictureViewerScreen } = await loadPictureViewer();
  return {
    link: pictureLink(gallery, index),
    build: () => <PictureViewerScreen pictures={pictures} startIndex={index} gallery={gallery} />,
  };
}
