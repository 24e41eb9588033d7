// The writing direction of a build's language. Decided once, when the app is built: the page's `dir` and the
// app's layout follow it.

export type TextDirection = 'ltr' | 'rtl';

/** The scripts written right to left (ISO 15924), among those a language's likely script can be. */
const RTL_SCRIPTS: ReadonlySet<string> = new Set([
  'Adlm',
  'Arab',
  'Hebr',
  'Mand',
  'Mend',
  'Nkoo',
  'Rohg',
  'Samr',
  'Syrc',
  'Thaa',
  'Yezi',
]);

/** Languages mostly written right to left, for a tag the locale data cannot read. */
const RTL_LANGUAGES: ReadonlySet<string> = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'ps',
  'sd',
  'syr',
  'ug',
  'ur',
  'yi',
]);

type WithTextInfo = Intl.Locale & {
  getTextInfo?: () => { direction?: string };
  textInfo?: { direction?: string };
};

/**
 * The direction of a BCP 47 tag: that of its script, written in the tag ("az-Arab") or the language's likely one
 * ("ar" → Arab); else what the locale data says of the language; else a short list of right-to-left languages.
 */
export function textDirection(language: string): TextDirection {
  try {
    const locale = new Intl.Locale(language) as WithTextInfo;
    const script = locale.script ?? locale.maximize().script;
    if (script) return RTL_SCRIPTS.has(script) ? 'rtl' : 'ltr';
    const direction = (locale.getTextInfo?.() ?? locale.textInfo)?.direction;
    if (direction === 'rtl' || direction === 'ltr') return direction;
  } catch {
    // A tag the locale data refuses: its language subtag decides.
  }
  return RTL_LANGUAGES.has(language.split('-')[0]!.toLowerCase()) ? 'rtl' : 'ltr';
}
