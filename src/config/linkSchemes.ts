// Link schemes that are never opened: a build must not run script, inline content or local files through a link.
export const NEVER_OPEN_SCHEMES: readonly string[] = [
  'javascript:',
  'vbscript:',
  'data:',
  'file:',
  'blob:',
  'filesystem:',
  'content:',
  'about:',
  'chrome:',
  'view-source:',
];

/** The scheme of `url` (lower case, with its colon), or undefined when `url` is not an absolute URL. */
export function urlScheme(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function isNeverOpened(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme === undefined || NEVER_OPEN_SCHEMES.includes(scheme);
}
