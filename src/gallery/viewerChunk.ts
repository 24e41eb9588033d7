// The picture viewer (pager, zoom, cropper) is its own chunk, outside the initial bundle.
type ViewerModule = typeof import('./PictureViewerScreen');

let chunk: Promise<ViewerModule> | undefined;

/** Loads the viewer chunk once; a failed load is tried again on the next call. */
export function loadPictureViewer(): Promise<ViewerModule> {
  if (!chunk) {
    const loading = import('./PictureViewerScreen');
    chunk = loading;
    loading.catch(() => {
      if (chunk === loading) chunk = undefined;
    });
  }
  return chunk;
}
