import type { Color, TextStyle } from './records';

interface TextStyleRequest {
  readonly color: Color;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
}

export interface FontProvider {
  /** Returns the finished style for a family by name; throws for a family it does not have. */
  textStyle(family: string, request: TextStyleRequest): TextStyle;
}

export class UnknownFontFamilyError extends Error {
  constructor(family: string) {
    super(`Unknown font family: "${family}"`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** The bundled fonts (the app works offline, so nothing is fetched). */
const BUNDLED_FAMILIES: Readonly<Record<string, string>> = {
  Lato: '"Lato", "Roboto", "Helvetica", "Arial", sans-serif',
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
};

export function createFontProvider(families: Readonly<Record<string, string>> = BUNDLED_FAMILIES): FontProvider {
  return {
    textStyle(family, request) {
      const css = families[family];
      if (css === undefined) throw new UnknownFontFamilyError(family);
      return { ...request, fontFamily: css, familyName: family };
    },
  };
}
