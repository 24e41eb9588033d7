/** Shown where a picture cannot be had: in the viewer's page, and when a wallpaper cannot be made from it. */
export const PICTURE_UNAVAILABLE = 'This picture is not available.';

/** The viewer's heart: its label, announced with its pressed state. */
export const FAVOURITE_LABEL = 'Favourite';
/** The viewer's overflow menu button. */
export const MORE_OPTIONS_LABEL = 'More options';
/** The overflow menu's entry that saves the picture to the device. */
export const SAVE_LABEL = 'Save';
export const SAVED = 'Saved';
export const SAVE_DENIED = 'Allow the app to add photos in the settings to save pictures.';
export const SAVE_FAILED = 'The picture could not be saved.';
