import { createContext, useContext } from 'react';
import type { AutoChange } from './AutoChange';

/** The run's wallpaper that changes by itself; null where the platform cannot or the build turned it off. */
export const AutoChangeContext = createContext<AutoChange | null>(null);

export const useAutoChange = (): AutoChange | null => useContext(AutoChangeContext);
