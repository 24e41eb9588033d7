/*
 * Renders the shell's placeholder screen under the title of the given gallery.
 */
import type { PhotoGalleryConfig } from '@/app/config/records';
import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export function GalleryScreen({ screen }: { screen: PhotoGalleryConfig }) {
  return <PlaceholderScreen title={screen.title} />;
}
