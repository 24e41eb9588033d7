// Fixed route names; a configured screen's route is "/" followed by its id.
export const SPLASH_ROUTE = '/splash';
export const ABOUT_ROUTE = '/about';
export const FAVOURITES_ROUTE = '/favourites';
/** Font Awesome's solid heart. */
export const FAVOURITES_ICON = 0xf004;
export const AUTO_CHANGE_ROUTE = '/autochange';
/** Font Awesome's sync-alt: two arrows in a circle. */
export const AUTO_CHANGE_ICON = 0xf2f1;
