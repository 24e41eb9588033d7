import type { ReactNode } from 'react';
import type { ScreenConfig } from '@/config/records';
import { useScreenTheme } from '@/shell/theme/useScreenTheme';
import { CrossFade } from './CrossFade';
import { ScreenAppBar } from './ScreenAppBar';
import { ScreenScaffold } from './ScreenScaffold';
import { useSearchLayer } from './searchSlot';

export interface ScreenFrameProps {
  readonly screen: ScreenConfig;
  /** The screen's own body, below the app bar. */
  readonly children: ReactNode;
}

/** The common frame of gallery and About screens: the scaffold with an app bar over the body, searchable in place. */
export function ScreenFrame({ screen, children }: ScreenFrameProps) {
  const theme = useScreenTheme(screen);
  const SearchLayer = useSearchLayer();
  return (
    <ScreenScaffold screen={screen}>
      <SearchLayer screen={screen} variant="frame">
        {({ overlay, results, active }) => (
          <>
            <ScreenAppBar screen={screen} theme={theme} overlay={overlay} />
            <CrossFade showSecond={active} first={children} second={results} />
          </>
        )}
      </SearchLayer>
    </ScreenScaffold>
  );
}
