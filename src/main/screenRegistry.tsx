import { AboutScreen } from '@/dashboard/AboutScreen';
import { DashboardScreen } from '@/dashboard/DashboardScreen';
import { GalleryScreen } from '@/gallery/GalleryScreen';
import type { ContentScreenBuilders } from '@/shell/routeTable';

/** Screen kind -> the feature screen that draws it. */
export const screenRegistry: ContentScreenBuilders = {
  dashboard: (screen) => <DashboardScreen screen={screen} />,
  photogallery: (screen) => <GalleryScreen screen={screen} />,
  about: (screen) => <AboutScreen screen={screen} />,
};
