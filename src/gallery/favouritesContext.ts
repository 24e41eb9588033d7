import { createContext, useContext } from 'react';
import type { Favourites } from './favourites';

/** The run's favourites; null where the build turned them off. */
export const FavouritesContext = createContext<Favourites | null>(null);

export const useFavourites = (): Favourites | null => useContext(FavouritesContext);
