import { createContext, type ReactNode, useContext } from 'react';
import type { AppConfig } from '@/config/records';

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
