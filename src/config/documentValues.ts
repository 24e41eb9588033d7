// The values the build document's record groups share: ids and routes, asset paths, colours, lengths, links.
// No DOM dependency: the build tools run it under Node.
import { z } from 'zod';
import { LINK_SCHEMES, urlScheme } from './linkSchemes.ts';
import { ABOUT_ROUTE } from './routes.ts';
import type { ScreenKind } from './screensSchema.ts';

/** Extra keywords of the published JSON schema where a refinement says what zod cannot write down itself. */
export const jsonSchemaNotes = z.registry<{
  id?: string;
  pattern?: string;
  enum?: readonly unknown[];
  /** What a pattern asks for, in the words of check-build. */
  description?: string;
}>();

/** Names records in the published JSON schema; docs/build-document.md has a table of the fields of each. */
export function nameRecords(records: Readonly<Record<string, z.ZodType>>): void {
  for (const [id, schema] of Object.entries(records)) jsonSchemaNotes.add(schema, { id });
}

const ID_KINDS = ['dashboard', 'photogallery', 'titlelistgroup', 'nativeadcard', 'linkcard'] as const;
export type IdKind = (typeof ID_KINDS)[number];
/**
 * Each screen kind's route: "/" and an id of that kind, or a fixed route. Typed by the schema's kinds, so a
 * new kind does not type-check until it has its row.
 */
export const KIND_ROUTES: { readonly [K in ScreenKind]: 'id' | typeof ABOUT_ROUTE } = {
  dashboard: 'id',
  photogallery: 'id',
  about: ABOUT_ROUTE,
};
const SCREEN_ID_KINDS: readonly string[] = Object.entries(KIND_ROUTES).flatMap(([kind, route]) =>
  route === 'id' ? [kind] : [],
);
/** `<kind>_<Unix seconds>_<10 hex digits>`, for any of `kinds`. */
const idSource = (kinds: readonly string[]) => `(?:${kinds.join('|')})_\\d{1,12}_[0-9a-f]{10}`;
export const ID_PATTERN = new RegExp(`^${idSource(ID_KINDS)}$`);
const SCREEN_ROUTE_PATTERN: RegExp = new RegExp(`^/${idSource(SCREEN_ID_KINDS)}$`);

const ASSETS_FOLDER = 'downloaded_assets/';
// downloaded_assets/[<item id>/](file_<ms>.jpg|png | splash_<ms>.png)
export const ASSET_PATH_PATTERN = new RegExp(
  `^downloaded_assets/(?:${idSource(ID_KINDS)}/)?(?:file_\\d{1,16}\\.(?:jpg|png)|splash_\\d{1,16}\\.png)$`,
);

/**
 * Bounds of the numbers the layout uses, in logical pixels unless named otherwise: past them no phone
 * screen can show the result (a phone is about 360 to 430 logical pixels wide).
 */
export const LAYOUT_LIMITS = {
  columns: 6,
  rowSpan: 8,
  /** Margins, paddings, radii, border and divider widths, the progress indicator. */
  length: 1000,
  /** Text and icon sizes. */
  textSize: 200,
} as const;

/** Pictures of a build: JPEG or PNG, at most this many pixels a side and in all. */
export const PICTURE_LIMITS = { side: 10_000, pixels: 40_000_000 } as const;

export const length = () => z.number().min(0).max(LAYOUT_LIMITS.length);
export const textSize = () => z.number().min(0).max(LAYOUT_LIMITS.textSize);
export const iconSize = () => z.number().positive().max(LAYOUT_LIMITS.textSize);
export const columns = () => z.number().int().positive().max(LAYOUT_LIMITS.columns);

/** A link the app opens outside: an absolute URL of one of the schemes it opens. */
export const linkUrl = z.string().superRefine((value, ctx) => {
  const scheme = urlScheme(value);
  if (scheme === undefined) ctx.addIssue({ code: 'custom', message: 'must be an absolute URL such as https://…' });
  else if (!LINK_SCHEMES.includes(scheme)) {
    const allowed = LINK_SCHEMES.join(', ');
    ctx.addIssue({ code: 'custom', message: `"${scheme}" links are not opened; a link's scheme is one of ${allowed}` });
  }
});
/** `http:` as a pattern that takes it in any case, as URLs do (the schemes hold no pattern characters). */
const anyCase = (scheme: string) => [...scheme].map((c) => (/[a-z]/.test(c) ? `[${c}${c.toUpperCase()}]` : c)).join('');
jsonSchemaNotes.add(linkUrl, {
  pattern: `^(?:${LINK_SCHEMES.map(anyCase).join('|')})\\S+$`,
  description: `An absolute URL of a scheme the app opens: ${LINK_SCHEMES.join(', ')}.`,
});

const HEX_COLOR = /^0x[0-9A-Fa-f]{8}$/;
const HEX_DIGITS = /^[0-9A-Fa-f]+$/;

/** The colour fault, with the 0xAARRGGBB text of what was probably meant ("#B5DAEA" is "0xFFB5DAEA"). */
function colorFault(value: unknown): string {
  const fault = 'must be an ARGB colour written as 0xAARRGGBB';
  if (typeof value !== 'string') return fault;
  const text = value.trim();
  const digits = text.replace(/^(#|0x)/i, '');
  let argb: string | undefined;
  if (HEX_DIGITS.test(digits)) {
    if (digits.length === 3) argb = `FF${[...digits].map((d) => d + d).join('')}`;
    else if (digits.length === 6) argb = `FF${digits}`;
    // CSS writes the alpha last (#RRGGBBAA); 0x and bare digits write it first.
    else if (digits.length === 8) argb = text.startsWith('#') ? digits.slice(6) + digits.slice(0, 6) : digits;
  }
  if (argb === undefined) return `${fault}, such as "0xFFB5DAEA" (opaque) or "0x00B5DAEA" (transparent)`;
  const order = digits.length === 8 && text.startsWith('#') ? ', the alpha moved first' : '';
  return `${fault}: write "0x${argb.toUpperCase()}" for ${JSON.stringify(value)}${order}`;
}
export const hexColor = z.string().regex(HEX_COLOR, { error: (issue) => colorFault(issue.input) });
jsonSchemaNotes.add(hexColor, { id: 'Color' });

const ID_FOLDER_PATTERN = new RegExp(`^${idSource(ID_KINDS)}$`);
/** What is wrong with an asset path, in the words of the naming rule (docs/build-document.md, "Asset paths"). */
function assetPathFault(value: string): string | undefined {
  if (ASSET_PATH_PATTERN.test(value)) return undefined;
  if (!value.startsWith(ASSETS_FOLDER)) return `asset path must lie under "${ASSETS_FOLDER}"`;
  const parts = value.split('/');
  if (parts.some((part) => part === '..' || part === '.' || part === '')) {
    return 'asset path must not contain empty, "." or ".." segments';
  }
  const name = parts.at(-1)!;
  const folders = parts.slice(1, -1);
  if (folders.length > 1 || (folders.length === 1 && !ID_FOLDER_PATTERN.test(folders[0]!))) {
    return `"${folders.join('/')}/" is not an item's folder: a picture lies in ${ASSETS_FOLDER} itself or in ${ASSETS_FOLDER}<item id>/, the id of its gallery or card (such as photogallery_1622192922_64f782d5f2)`;
  }
  const rule =
    'a picture is named file_<ms>.jpg or file_<ms>.png, <ms> a Unix time in milliseconds (file_1636478060508.jpg); the splash picture splash_<ms>.png';
  if (/^splash_\d{1,16}\.[a-z]+$/i.test(name))
    return `the splash picture must be a PNG named splash_<ms>.png, not "${name}"`;
  const extension = /\.([^.]*)$/.exec(name)?.[1]?.toLowerCase();
  if (extension !== undefined && !['jpg', 'jpeg', 'png'].includes(extension)) {
    return `"${name}" is not a JPEG or PNG name: ${rule}`;
  }
  return `"${name}" is not a picture name of a build: ${rule}`;
}
export const assetPath = z.string().superRefine((value, ctx) => {
  const message = assetPathFault(value);
  if (message) ctx.addIssue({ code: 'custom', message });
});
jsonSchemaNotes.add(assetPath, {
  id: 'AssetPath',
  pattern: ASSET_PATH_PATTERN.source,
  description:
    'A picture of the build: downloaded_assets/[<item id>/]file_<ms>.jpg or .png, <ms> a Unix time in milliseconds; the splash picture downloaded_assets/splash_<ms>.png.',
});

// The routes a build has are known only with the whole document: `validateBuildDocument` words this fault.
export const screenRoute = z.string().refine((r) => SCREEN_ROUTE_PATTERN.test(r) || r === ABOUT_ROUTE, {
  message: 'must be "/" followed by a screen id, or "/about"',
  params: { fault: 'route' },
});
jsonSchemaNotes.add(screenRoute, {
  id: 'Route',
  pattern: `${SCREEN_ROUTE_PATTERN.source}|^${ABOUT_ROUTE}$`,
  description: 'A screen\'s route: "/" and the screen\'s id (/photogallery_1622192922_64f782d5f2), or "/about".',
});

export const insets = z.tuple([length(), length(), length(), length()]); // left, top, right, bottom
export const shape = z.strictObject({ radius: length() });
nameRecords({ Insets: insets, Shape: shape });
