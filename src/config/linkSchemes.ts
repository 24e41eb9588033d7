// The one list of link schemes the app opens (a link card's URL, the developer's page), for the build
// check and for every platform's opener: web pages, mail, phone calls and text messages, a map place
// and the two app stores. Anything else (script, inline data, local files, Android intents, other
// apps' own schemes) is refused by the build check and never opened.
export const LINK_SCHEMES: readonly string[] = [
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'sms:',
  'geo:',
  'market:',
  'itms-apps:',
];

/** The scheme of `url` (lower case, with its colon), or undefined when `url` is not an absolute URL. */
export function urlScheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

/** Whether the app opens `url`: an absolute URL of one of `LINK_SCHEMES`. */
export const isOpenableUrl = (url: string): boolean => LINK_SCHEMES.includes(urlScheme(url) ?? '');
