import { createContext, type ReactNode, useContext } from 'react';
import type { AppConfig } from '@/config/records';
import { DEFAULT_TEXTS, type Texts } from '@/config/texts';

const ConfigContext = createContext<AppConfig | null>(null);

/** Hands the one `AppConfig` to every element below; creates nothing. */
export function ConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  return <ConfigContext.Provider value={config}>{children}</ConfigContext.Provider>;
}

export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (!config) throw new Error('useAppConfig outside of the ConfigProvider');
  return config;
}

/** The app's own texts, as the build gave them; the defaults where no configuration is given (a lone component). */
export function useTexts(): Texts {
  return useContext(ConfigContext)?.texts ?? DEFAULT_TEXTS;
}
