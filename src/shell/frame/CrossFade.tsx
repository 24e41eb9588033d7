import { Box } from '@mui/material';
import type { ReactNode } from 'react';

export interface CrossFadeProps {
  /** Shows `second` instead of `first`. */
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second?: ReactNode;
  /** The first child stays in the flow (it sizes a scrolling parent); the second lies over it. */
  readonly flow?: boolean;
}

/** A 200 ms linear cross-fade; both children stay mounted, the hidden one takes no input. */
export function CrossFade({ showSecond, first, second, flow = false }: CrossFadeProps) {
  const layer = (shown: boolean, inFlow = false) =>
    ({
      position: inFlow ? 'relative' : 'absolute',
      inset: inFlow ? undefined : 0,
      display: 'flex',
      flexDirection: 'column',
      opacity: shown ? 1 : 0,
      visibility: shown ? 'visible' : 'hidden',
      transition: shown ? 'opacity 200ms linear' : 'opacity 200ms linear, visibility 0s linear 200ms',
    }) as const;
  return (
    <Box className="cross-fade" sx={{ position: 'relative', flex: flow ? 'none' : 1, minHeight: 0 }}>
      <Box sx={layer(!showSecond, flow)} inert={showSecond} aria-hidden={showSecond || undefined}>
        {first}
      </Box>
      {second !== undefined && (
        <Box sx={layer(showSecond)} inert={!showSecond} aria-hidden={!showSecond || undefined}>
          {second}
        </Box>
      )}
    </Box>
  );
}
