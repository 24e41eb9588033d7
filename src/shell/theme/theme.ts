import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { Color, TextStyle, TextTheme, ThemeConfig } from '@/config/records';
import type { TextDirection } from '@/config/textDirection';
import { argbToCss, readableOn } from './color';

export { argbToCss } from './color';

/**
 * The shift must be unsigned: 0xff206150 >>> 24 is 0xff, while a signed >> would give -1 and never
 * match.
 */
export const isOpaque = (color: Color): boolean => color >>> 24 === 0xff;

export function textStyleCss(style: TextStyle, color: Color = style.color): CSSProperties {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(color),
    // An empty line still takes its style's line height.
    lineHeight: 1.2,
    margin: 0,
  };
}

/**
 * Leaves the style's colour out, so the theme's text variants set none.
 */
const variant = (s: TextStyle) => ({
  fontFamily: s.fontFamily,
  fontSize: s.fontSize,
  fontWeight: s.fontWeight,
  fontStyle: s.fontStyle,
});

/**
 * MUI merges these over its defaults, so whatever is not set here stays MUI's own, such as line
 * heights and the uppercase of `button`, which the component overrides in toMuiTheme undo.
 */
function typography(t: TextTheme) {
  return {
    fontFamily: t.bodyText1.fontFamily,
    h1: variant(t.headline1),
    h2: variant(t.headline2),
    h3: variant(t.headline3),
    h4: variant(t.headline4),
    h5: variant(t.headline5),
    h6: variant(t.headline6),
    subtitle1: variant(t.subtitle1),
    subtitle2: variant(t.subtitle2),
    body1: variant(t.bodyText1),
    body2: variant(t.bodyText2),
    button: variant(t.button),
    caption: variant(t.caption),
    overline: variant(t.overline),
  };
}

/**
 * The sides follow the order of the CSS padding shorthand; in another order an inset would land on
 * the wrong edge.
 */
const SAFE_AREA = ['top', 'right', 'bottom', 'left'].map((side) => `env(safe-area-inset-${side}, 0px)`).join(' ');

const themeCaches: Record<TextDirection, WeakMap<ThemeConfig, Theme>> = { ltr: new WeakMap(), rtl: new WeakMap() };

/** The MUI theme of a configured theme, laid out in `direction` (cached: records are shared and immutable). */
export function toMuiTheme(config: ThemeConfig, direction: TextDirection = 'ltr'): Theme {
  const themeCache = themeCaches[direction];
  const cached = themeCache.get(config);
  if (cached) return cached;
  const s = config.colorScheme;
  const theme = createTheme({
    direction,
    palette: {
      mode: s.brightness,
      primary: {
        main: argbToCss(s.primary),
        dark: argbToCss(s.primaryVariant),
        contrastText: argbToCss(readableOn(s.primary, s.onPrimary)),
      },
      secondary: {
        main: argbToCss(s.secondary),
        dark: argbToCss(s.secondaryVariant),
        contrastText: argbToCss(readableOn(s.secondary, s.onSecondary)),
      },
      error: { main: argbToCss(s.error), contrastText: argbToCss(readableOn(s.error, s.onError)) },
      background: { default: argbToCss(s.background), paper: argbToCss(s.surface) },
      text: { primary: argbToCss(s.onBackground) },
      divider: argbToCss(config.dividerColor),
    },
    typography: typography(config.textTheme),
    shape: { borderRadius: config.cardShape.radius },
    // Labels show as written ("SET AS WALLPAPER" is written in capitals, "Try again" is not).
    components: {
      MuiButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiFab: { styleOverrides: { root: { textTransform: 'none' } } },
      // Dialogs and snack bars keep clear of the status bar, the rounded corners and the home indicator.
      // The insets are the screen's own sides, in either direction: right-to-left styles leave them as they are.
      MuiDialog: { styleOverrides: { container: `/* @noflip */ padding: ${SAFE_AREA}; box-sizing: border-box;` } },
      MuiSnackbar: {
        styleOverrides: {
          root:
            'margin-bottom: env(safe-area-inset-bottom, 0px);' +
            '/* @noflip */ margin-left: env(safe-area-inset-left, 0px);' +
            '/* @noflip */ margin-right: env(safe-area-inset-right, 0px);',
        },
      },
    },
  });
  themeCache.set(config, theme);
  return theme;
}
