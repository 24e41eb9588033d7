import type { ScreenConfig, ThemeConfig } from '@/config/records';
import { useAppConfig } from '@/shell/ConfigProvider';
import { inScheme, useColorScheme } from './colorScheme';

/** The theme a screen is drawn in: its own, else the app's; in the scheme the app is drawn in. */
export function useScreenTheme(screen: ScreenConfig): ThemeConfig {
  const config = useAppConfig();
  return inScheme(screen.theme ?? config.theme, useColorScheme());
}
