import Cancel from '@mui/icons-material/Cancel';
import Close from '@mui/icons-material/Close';
import Crop from '@mui/icons-material/Crop';
import ErrorIcon from '@mui/icons-material/Error';
import Home from '@mui/icons-material/Home';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import Share from '@mui/icons-material/Share';
import Smartphone from '@mui/icons-material/Smartphone';
import Wallpaper from '@mui/icons-material/Wallpaper';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import type { SvgIconProps } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ComponentType, CSSProperties } from 'react';
import './icons.css';

export interface IconProps {
  /** Width and height of the icon's square box. */
  readonly size?: number;
  /** Any CSS colour; defaults to the surrounding text colour. */
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A code point of the Font Awesome 5 solid font, drawn from the font itself. */
export function FontAwesomeIcon({ codePoint, size = 24, color, className, style }: IconProps & { codePoint: number }) {
  return (
    <span
      aria-hidden="true"
      data-code-point={codePoint.toString(16)}
      className={className ? `fa-icon ${className}` : 'fa-icon'}
      style={{ width: size, height: size, fontSize: size, color, ...style }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/** Material icon code points (of the toolkit's icon font) the app uses, by component. */
const MATERIAL_ICONS: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map<number, ComponentType<SvgIconProps>>([
  [0xe33d, InfoOutlined],
  [0xe6ff, ZoomOutMap],
  [0xe593, Share],
  [0xe6ca, Wallpaper],
  [0xe16a, Close],
  [0xe1a3, Crop],
  [0xe318, Home],
  [0xe3ae, Lock],
  [0xe5c6, Smartphone],
  [0xe237, ErrorIcon],
  [0xe139, Cancel],
]);

export const INFO_OUTLINE = 0xe33d;

/** The `sx` of an icon that points along the text, such as a back arrow: right to left, it points the other way. */
export const POINTS_ALONG_TEXT = {
  transform: (theme: Theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none'),
} as const;

/** A Material icon by its code point; nothing for a code point the app does not know. */
export function MaterialIcon({ codePoint, size = 24, color, className, style }: IconProps & { codePoint: number }) {
  const Icon = MATERIAL_ICONS.get(codePoint);
  if (!Icon) return null;
  return <Icon className={className} style={{ fontSize: size, color, ...style }} aria-hidden />;
}
