import type { ReactNode } from 'react';
import { findScreenEntry } from '@/config/lookups';
import type { AppConfig, ScreenConfig, ScreenEntry } from '@/config/records';
import { SPLASH_ROUTE } from '@/config/routes';
import type { RouteBuilder } from './navigator';

/** One builder per screen kind of the configuration (a new kind of `ScreenEntry` needs its builder). */
export type ContentScreenBuilders = {
  readonly [E in ScreenEntry as E['kind']]: (screen: E['screen']) => ReactNode;
};

export interface ScreenBuilders extends ContentScreenBuilders {
  readonly splash: (config: AppConfig) => ReactNode;
}

/** The entry's current record: looked up again by its route, falling back to the entry itself. */
function currentEntry(config: AppConfig, entry: ScreenEntry): ScreenEntry {
  try {
    return findScreenEntry(config, entry.screen.route);
  } catch {
    return entry;
  }
}

function screenBuilder(config: AppConfig, entry: ScreenEntry, builders: ScreenBuilders): RouteBuilder {
  return () => {
    const current = currentEntry(config, entry);
    // The builder of the entry's own kind takes that kind's screen.
    return (builders[current.kind] as (screen: ScreenConfig) => ReactNode)(current.screen);
  };
}

/** Route name -> screen; a later entry wins over an earlier one with the same route. */
export function buildRouteTable(config: AppConfig, builders: ScreenBuilders): Map<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of config.screens) table.set(entry.screen.route, screenBuilder(config, entry, builders));
  if (config.splash) table.set(SPLASH_ROUTE, () => builders.splash(config));
  return table;
}

export function initialRoute(config: AppConfig): string {
  return config.splash ? SPLASH_ROUTE : config.startRoute;
}
