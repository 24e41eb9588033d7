import type { AppConfig } from '@/config/records';
import type { Platform } from '@/platform/types';

/**
 * The asynchronous ads and remote-settings start-up. The ad managers, the analytics reporter and
 * consent are added here as they are built; until then there is nothing to register.
 */
export async function startAdsAndRemoteSettings(_config: AppConfig, _platform: Platform): Promise<void> {}
