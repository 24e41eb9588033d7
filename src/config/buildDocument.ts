// The build document (`app-config.json`) as the app builder writes it, and its validation. Its record groups
// have files of their own (screensSchema.ts, cardsSchema.ts, themeSchema.ts, …); this is the document itself.
// No DOM dependency: the build tools run it under Node.
import { z } from 'zod';
import { admob, adUnits } from './adsSchema.ts';
import { assetReferences, documentRoutes, formatPath, referenceFaults, routeFault } from './documentReferences.ts';
import { screenRoute } from './documentValues.ts';
import { drawer } from './drawerSchema.ts';
import { features, language, texts, unknownTextKey } from './featuresSchema.ts';
import { type SchemaFault, schemaFaults } from './schemaFaults.ts';
import { screenEntry } from './screensSchema.ts';
import { crashReport, flurry, ratePrompt, remoteSettings } from './servicesSchema.ts';
import { agreement, launchNotice, splash } from './startSchema.ts';
import { appTheme } from './themeSchema.ts';

/** Nesting depth of the document past which it is refused (the app's document nests about 8 deep). */
const MAX_NESTING = 64;

export const buildDocumentSchema = z.strictObject({
  // The editor's pointer to the JSON schema; the app does not read it.
  $schema: z.string().optional(),
  title: z.string(),
  versionName: z.string().min(1),
  versionCode: z.number().int().nonnegative(),
  appId: z.string().regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, 'must be a package identifier like com.example.app'),
  builderVersion: z.string().min(1),
  screens: z.array(screenEntry).min(1),
  theme: appTheme,
  drawer,
  interstitialAdUnits: adUnits,
  bannerAdUnits: adUnits,
  nativeAdUnits: adUnits,
  admob: admob.optional(),
  flurry: flurry.optional(),
  interstitialDelayMs: z.number().int().nonnegative(),
  splash: splash.optional(),
  launchNotice: launchNotice.optional(),
  agreement: agreement.optional(),
  startRoute: screenRoute,
  remoteSettings,
  analyticsUserId: z.string().optional(),
  features,
  language,
  texts,
  ratePrompt,
  crashReport,
});

export type BuildDocument = Omit<z.infer<typeof buildDocumentSchema>, '$schema'>;

export interface BuildFault {
  /** JSON path of the faulty value, e.g. `screens[2].screen.pictures[4].image`. */
  readonly path: string;
  readonly message: string;
}

export type ValidationResult = { ok: true; doc: BuildDocument } | { ok: false; faults: BuildFault[] };

/** The first place where `input` nests deeper than `limit`, as a JSON path, or undefined. Iterative: no stack to overflow. */
function tooDeep(input: unknown, limit: number): (string | number)[] | undefined {
  const stack: { value: unknown; path: (string | number)[] }[] = [{ value: input, path: [] }];
  while (stack.length) {
    const { value, path } = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (path.length >= limit) return path;
    const children: [string | number, unknown][] = Array.isArray(value)
      ? value.map((v, i) => [i, v])
      : Object.entries(value);
    for (const [key, child] of children) {
      if (typeof child === 'object' && child !== null) stack.push({ value: child, path: [...path, key] });
    }
  }
  return undefined;
}

/**
 * Every key named "__proto__", with its path. JSON keeps it as any other key, but the maps of the schema
 * (texts, item specs) leave it out of what they build without a word, so it is refused here like any unknown
 * key. Iterative, like `tooDeep`.
 */
function protoKeys(input: unknown): (string | number)[][] {
  const found: (string | number)[][] = [];
  const stack: { value: unknown; path: (string | number)[] }[] = [{ value: input, path: [] }];
  while (stack.length) {
    const { value, path } = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (!Array.isArray(value) && Object.hasOwn(value, '__proto__')) found.push([...path, '__proto__']);
    const children: [string | number, unknown][] = Array.isArray(value)
      ? value.map((v, i) => [i, v])
      : Object.entries(value);
    for (const [key, child] of children) stack.push({ value: child, path: [...path, key] });
  }
  return found.sort((a, b) => formatPath(a).localeCompare(formatPath(b)));
}

const protoKeyFault = (path: (string | number)[]): BuildFault => ({
  path: formatPath(path),
  message:
    path.length === 2 && path[0] === 'texts'
      ? unknownTextKey('__proto__')
      : 'unknown key (no object of a build document has a key "__proto__")',
});

export interface ValidateOptions {
  /** What is wrong with the file an asset path names (missing, not a picture, ...), or undefined when it is fine. */
  assetFault?: (assetPath: string) => string | undefined;
}

/**
 * Validates a parsed build document. Every fault of every kind is collected in one run: the shape, the
 * references between its parts and the files it names, each with its JSON path.
 */
export function validateBuildDocument(input: unknown, options: ValidateOptions = {}): ValidationResult {
  const deep = tooDeep(input, MAX_NESTING);
  if (deep) {
    const shown = formatPath(deep.slice(0, 4)) + (deep.length > 4 ? '…' : '');
    return { ok: false, faults: [{ path: shown, message: `nests deeper than ${MAX_NESTING} levels` }] };
  }
  const parsed = buildDocumentSchema.safeParse(input);
  const routes = documentRoutes(input);
  const worded = (f: SchemaFault): BuildFault => ({
    path: formatPath(f.path),
    message: f.params?.fault === 'route' ? routeFault(f.value, routes) : f.message,
  });
  const faults = parsed.success ? [] : schemaFaults(buildDocumentSchema, input).map(worded);
  const seen = new Set(faults.map((f) => `${f.path}\n${f.message}`));
  const faultyPaths = new Set(faults.map((f) => f.path));
  const add = (f: BuildFault) => {
    const key = `${f.path}\n${f.message}`;
    if (seen.has(key) || faultyPaths.has(f.path)) return;
    seen.add(key);
    faults.push(f);
  };
  protoKeys(input).map(protoKeyFault).forEach(add);
  referenceFaults(input).forEach(add);
  if (options.assetFault) {
    const known = new Map<string, string | undefined>();
    for (const ref of assetReferences(input)) {
      if (!known.has(ref.asset)) known.set(ref.asset, options.assetFault(ref.asset));
      const message = known.get(ref.asset);
      if (message) add({ path: ref.path, message });
    }
  }
  if (faults.length || !parsed.success) return { ok: false, faults };
  const { $schema: _, ...doc } = parsed.data;
  return { ok: true, doc };
}

export function formatFaults(source: string, faults: readonly BuildFault[]): string {
  return [
    `${source}: ${faults.length} fault(s) in the build document`,
    ...faults.map((f) => `  ${f.path}: ${f.message}`),
  ].join('\n');
}
