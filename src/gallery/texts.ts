/** Shown where a picture cannot be had: in the viewer's page, and when a wallpaper cannot be made from it. */
export const PICTURE_UNAVAILABLE = 'This picture is not available.';
