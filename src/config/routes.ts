// Fixed route names; a configured screen's route is "/" followed by its id.
export const SPLASH_ROUTE = '/splash';
export const ABOUT_ROUTE = '/about';
