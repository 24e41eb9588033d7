import type { ScreenConfig, ThemeConfig } from '@/config/records';
import { useAppConfig } from '@/shell/ConfigProvider';

/** The theme a screen is drawn in: its own, else the app's. */
export function useScreenTheme(screen: ScreenConfig): ThemeConfig {
  const config = useAppConfig();
  return screen.theme ?? config.theme;
}
