// The build document's own features of the app, and the language and words of its own texts.
import { z } from 'zod';
import { closestChoice } from './suggest.ts';
import { placeholdersOf } from './texts.ts';
import { ALL_TEXTS, type AnyTextKey } from './toolTexts.ts';

// The app's own features beyond the screens; each is on unless the build turns it off.
export const features = z
  .strictObject({
    favourites: z.boolean().default(true),
    /** A Favourites card on the dashboard (the drawer has its row whenever favourites are on). */
    favouritesOnDashboard: z.boolean().default(false),
    save: z.boolean().default(true),
    screenLinks: z.boolean().default(true),
    wallpaperPreview: z.boolean().default(true),
    /** Dim, blur and black and white in the crop step. */
    wallpaperFilters: z.boolean().default(true),
    /** The "Auto-change wallpaper" screen, where the platform can change the wallpaper by itself. */
    autoChange: z.boolean().default(true),
  })
  .prefault({});

const TEXT_KEYS = Object.keys(ALL_TEXTS) as AnyTextKey[];

export function unknownTextKey(key: string): string {
  const near = closestChoice(key, TEXT_KEYS);
  return near ? `unknown text key; did you mean "${near}"?` : 'unknown text key; docs/features.md lists the keys';
}

/** Replacements of the app's own texts: known keys only, each keeping its default's placeholders. */
export const texts = z
  .record(z.string(), z.string().min(1))
  .superRefine((map, ctx) => {
    for (const [key, text] of Object.entries(map)) {
      if (!Object.hasOwn(ALL_TEXTS, key)) {
        ctx.addIssue({
          code: 'custom',
          path: [key],
          message: unknownTextKey(key),
        });
        continue;
      }
      const wanted = placeholdersOf(ALL_TEXTS[key as AnyTextKey])
        .sort()
        .join(', ');
      const given = placeholdersOf(text).sort().join(', ');
      if (wanted !== given) {
        const names = (list: string) => (list ? `{${list.split(', ').join('}, {')}}` : 'none');
        ctx.addIssue({
          code: 'custom',
          path: [key],
          message: `must hold the placeholders ${names(wanted)}, not ${names(given)}`,
        });
      }
    }
  })
  .prefault({});

// The language of the app's texts, the page's `lang`: a BCP 47 language tag, a language, then subtags of
// letters and digits.
export const language = z
  .string()
  .regex(/^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{1,8})*$/, 'must be a BCP 47 language tag like "en" or "pt-BR"')
  .default('en');
