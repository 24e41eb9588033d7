// URL schemes a browser hands to another app. Script, data and file URLs from a build are never opened.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'itms-apps:', 'geo:']);

/** A browser cannot ask which apps are installed: it opens the schemes it is known to hand over. */
export function isOpenableUrl(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}
