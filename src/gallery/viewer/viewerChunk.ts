import { loadChunk } from '@/config/loadOnce';

// The picture viewer (pager, zoom, cropper) is its own chunk, outside the initial bundle.
type ViewerModule = typeof import('./PictureViewerScreen');

const viewer = loadChunk<ViewerModule>(() => import('./PictureViewerScreen'));

/** Loads the viewer chunk once; a failed load is fetched afresh on the next call. */
export const loadPictureViewer = (): Promise<ViewerModule> => viewer.load();
