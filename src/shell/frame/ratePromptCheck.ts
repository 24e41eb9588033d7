import { createContext, useContext } from 'react';
import type { ScreenConfig } from '@/config/records';
import type { Navigator } from '@/shell/navigation/navigator';

/** What the rate prompt's check gets from the framed screen it runs after. */
export interface RatePromptCheckContext {
  readonly screen: ScreenConfig;
  readonly navigator: Navigator;
}

export type RatePromptCheck = (context: RatePromptCheckContext) => void;

const noCheck: RatePromptCheck = () => {};

/** The check that runs after every build of a framed screen (the composition root hands in the rate prompt's). */
export const RatePromptCheckerContext = createContext<RatePromptCheck>(noCheck);

export function useRatePromptCheck(): RatePromptCheck {
  return useContext(RatePromptCheckerContext);
}
