// The build document's colours, fonts and shapes: the app theme, a screen's own theme, their dark palettes and
// the text styles.
import { z } from 'zod';
import { hexColor, iconSize, length, nameRecords, textSize } from './documentValues.ts';

/** The font families the app bundles (it works offline, nothing is fetched). */
const FONT_FAMILIES = ['Lato', 'Roboto'] as const;
const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const fontWeight = z.literal(FONT_WEIGHTS);

export const textStyle = z.strictObject({
  color: hexColor,
  size: textSize(),
  weight: fontWeight,
  style: z.enum(['normal', 'italic']),
  family: z.enum(FONT_FAMILIES),
});
export const iconTheme = z.strictObject({ color: hexColor, opacity: z.number().min(0).max(1), size: iconSize() });

const colorScheme = z.strictObject({
  primary: hexColor,
  primaryVariant: hexColor,
  secondary: hexColor,
  secondaryVariant: hexColor,
  surface: hexColor,
  background: hexColor,
  error: hexColor,
  onPrimary: hexColor,
  onSecondary: hexColor,
  onSurface: hexColor,
  onBackground: hexColor,
  onError: hexColor,
  brightness: z.enum(['light', 'dark']),
});
/** The colours the app takes while the phone or browser is in dark mode: the same fields, a dark brightness. */
const darkColorScheme = colorScheme.extend({ brightness: z.literal('dark') });

export const appTheme = z.strictObject({
  colorScheme,
  darkColorScheme: darkColorScheme.optional(),
  fontFamily: z.enum(FONT_FAMILIES),
  fontWeight,
  iconSize: iconSize(),
  cardShape: z.strictObject({
    radius: length(),
    borderColor: hexColor,
    borderWidth: length(),
  }),
});

export const screenTheme = z.strictObject({
  colorScheme,
  darkColorScheme: darkColorScheme.optional(),
  appBarColor: hexColor,
  appBarIconColor: hexColor,
  appBarIconSize: iconSize(),
  appBarTitleStyle: textStyle,
  cardShape: z.strictObject({ radius: length() }).optional(),
});

nameRecords({
  TextStyle: textStyle,
  IconTheme: iconTheme,
  ColorScheme: colorScheme,
  DarkColorScheme: darkColorScheme,
  AppTheme: appTheme,
  ScreenTheme: screenTheme,
});

export type TextStyleDoc = z.infer<typeof textStyle>;
export type ScreenThemeDoc = z.infer<typeof screenTheme>;
export type AppThemeDoc = z.infer<typeof appTheme>;
export type ColorSchemeDoc = z.infer<typeof colorScheme>;
