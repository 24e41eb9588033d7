// The language of the pages a build writes (the app's page, the shells' page for a failed start).
import { textDirection } from '../../src/config/textDirection.ts';

export const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The attributes of a page's root: `lang`, and `dir` for a language written right to left. */
export const htmlLanguage = (language: string) =>
  `lang="${escapeHtml(language)}"${textDirection(language) === 'rtl' ? ' dir="rtl"' : ''}`;
