import type { ScreenConfig } from '@/config/records';
import type { Navigator } from './navigator';

/** What the rate prompt's check gets from the framed screen it runs after. */
export interface RatePromptCheckContext {
  readonly screen: ScreenConfig;
  readonly navigator: Navigator;
}

export type RatePromptCheck = (context: RatePromptCheckContext) => void;

let check: RatePromptCheck | undefined;

/** Installs the check that runs after every build of a framed screen (the rate prompt fills it). */
export function setRatePromptCheck(fn: RatePromptCheck | undefined): void {
  check = fn;
}

/** Runs the installed check; nothing happens until one is installed. */
export function runRatePromptCheck(context: RatePromptCheckContext): void {
  check?.(context);
}
