// The wallpaper preview's texts.
export const PREVIEW_LABEL = 'Preview';
export const PREVIEW_CLOSE_LABEL = 'Close preview';
export const PREVIEW_HOME_LABEL = 'Home screen';
export const PREVIEW_LOCK_LABEL = 'Lock screen';
/** Names the switch between the two. */
export const PREVIEW_MODE_LABEL = 'Show as';
