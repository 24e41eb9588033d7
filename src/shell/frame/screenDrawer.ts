import { createContext, useContext } from 'react';

/** The frame's drawer, as the app bar's menu button sees it. */
export interface ScreenDrawerControl {
  readonly hasDrawer: boolean;
  readonly open: () => void;
  readonly close: () => void;
}

const none: ScreenDrawerControl = { hasDrawer: false, open: () => {}, close: () => {} };

export const ScreenDrawerContext = createContext<ScreenDrawerControl>(none);

export const useScreenDrawer = (): ScreenDrawerControl => useContext(ScreenDrawerContext);
