// Day and night: a build with a dark palette follows the system's dark mode, live; one without stays light.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppConfig, ThemeConfig } from '@/config/records';

export type ColorSchemeName = 'light' | 'dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** Whether the build gives a dark palette anywhere (the app theme or a screen's). */
export const hasDarkPalette = (config: AppConfig): boolean =>
  config.theme.dark !== undefined || config.screens.some((e) => e.screen.theme?.dark !== undefined);

const subscribeToSystem = (changed: () => void) => {
  const query = window.matchMedia(DARK_QUERY);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
};
const subscribeToNothing = () => () => {};

/** The system's colour scheme while `follow` holds (it changes without a reload); light otherwise. */
export function useSystemColorScheme(follow: boolean): ColorSchemeName {
  const dark = useSyncExternalStore(follow ? subscribeToSystem : subscribeToNothing, () =>
    follow ? window.matchMedia(DARK_QUERY).matches : false,
  );
  return dark ? 'dark' : 'light';
}

/** The scheme the app is drawn in (the app shell provides it). */
export const ColorSchemeContext = createContext<ColorSchemeName>('light');

export const useColorScheme = (): ColorSchemeName => useContext(ColorSchemeContext);

/** A theme in a scheme: its dark variant in dark mode, where it has one. */
export const inScheme = (theme: ThemeConfig, scheme: ColorSchemeName): ThemeConfig =>
  (scheme === 'dark' && theme.dark) || theme;
