// The screen's title is a record's field, so it is in the configuration: FAVOURITES_TITLE in src/config/routes.ts.

/** The Favourites screen's empty state. */
export const NO_FAVOURITES = 'No favourites yet';
export const NO_FAVOURITES_HINT = 'Tap the heart on a picture to add it here.';
