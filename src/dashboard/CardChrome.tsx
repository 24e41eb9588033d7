import { Card } from '@mui/material';
import type { ReactNode } from 'react';
import type { Color } from '@/config/records';
import { argbToCss } from '@/shell/theme/theme';

export interface CardChromeProps {
  readonly className: string;
  readonly color: Color;
  readonly radius: number;
  readonly children: ReactNode;
}

/** A dashboard card's frame: its colour, rounded corners, no border or shadow, its content clipped. */
export function CardChrome({ className, color, radius, children }: CardChromeProps) {
  return (
    <Card
      elevation={0}
      className={className}
      sx={{
        height: '100%',
        bgcolor: argbToCss(color),
        borderRadius: `${radius}px`,
        border: 'none',
        overflow: 'hidden',
        // Clip with anti-aliased corners, also for the ripple and the picture.
        isolation: 'isolate',
      }}
    >
      {children}
    </Card>
  );
}
