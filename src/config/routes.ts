// Fixed route names; a configured screen's route is "/" followed by its id.
export const SPLASH_ROUTE = '/splash';
export const ABOUT_ROUTE = '/about';
export const FAVOURITES_ROUTE = '/favourites';
/** The Favourites screen's title (its app bar, drawer row and dashboard card). */
/** Font Awesome's solid heart. */
export const FAVOURITES_ICON = 0xf004;
