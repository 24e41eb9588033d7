// What the floors check looks for in the built code, and the first browser versions that have it, read from
// MDN's browser-compat-data: the syntax of each ECMAScript edition, and the APIs that matter (recent enough that a
// floor may lack them, or what the app itself relies on).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type {
  BrowserName,
  CompatData,
  Identifier,
  SimpleSupportStatement,
  SupportStatement,
} from '@mdn/browser-compat-data/types';
import { BROWSER_FLOORS, type FloorBrowser } from './browserFloors.ts';

/** A browser version as numbers ([17, 4]); `Infinity` for one that never came. */
export type Version = readonly number[];

const NEVER: Version = [Number.POSITIVE_INFINITY];

/** The first versions of one feature, by floor. */
export type FirstVersions = Record<FloorBrowser, Version>;

/** Each floor stands for these browsers of the data; a feature's version is the latest of theirs. */
const DATA_BROWSERS: Record<FloorBrowser, readonly BrowserName[]> = {
  chrome: ['chrome', 'chrome_android', 'webview_android'],
  safari: ['safari', 'safari_ios'],
  firefox: ['firefox', 'firefox_android'],
};

/** The syntax each ECMAScript edition added, by its entries in the data. An edition includes the ones before it. */
const SYNTAX_EDITIONS: readonly { readonly edition: number; readonly features: readonly string[] }[] = [
  {
    edition: 2018,
    features: [
      'javascript.statements.for_await_of',
      'javascript.statements.async_generator_function',
      'javascript.operators.destructuring.rest_in_objects',
      'javascript.operators.spread.spread_in_object_literals',
      'javascript.builtins.RegExp.dotAll',
      'javascript.regular_expressions.lookbehind_assertion',
      'javascript.regular_expressions.named_capturing_group',
      'javascript.regular_expressions.unicode_character_class_escape',
    ],
  },
  { edition: 2019, features: ['javascript.statements.try_catch.optional_catch_binding'] },
  {
    edition: 2020,
    features: [
      'javascript.operators.optional_chaining',
      'javascript.operators.nullish_coalescing',
      'javascript.builtins.BigInt',
      'javascript.operators.import',
      'javascript.operators.import_meta',
    ],
  },
  {
    edition: 2021,
    features: [
      'javascript.operators.logical_and_assignment',
      'javascript.operators.logical_or_assignment',
      'javascript.operators.nullish_coalescing_assignment',
      'javascript.grammar.numeric_separators',
    ],
  },
  {
    edition: 2022,
    features: [
      'javascript.classes.public_class_fields',
      'javascript.classes.private_class_fields',
      'javascript.classes.private_class_methods',
      'javascript.classes.private_class_fields_in',
      'javascript.classes.static.initialization_blocks',
      'javascript.operators.await.top_level',
      'javascript.builtins.RegExp.hasIndices',
    ],
  },
  { edition: 2023, features: ['javascript.grammar.hashbang_comments'] },
  { edition: 2024, features: ['javascript.builtins.RegExp.unicodeSets'] },
  {
    edition: 2025,
    features: [
      'javascript.statements.import.import_attributes',
      'javascript.regular_expressions.modifier',
      'javascript.regular_expressions.named_capturing_group.duplicate_named_capturing_groups',
    ],
  },
  { edition: 2026, features: ['javascript.statements.using'] },
];

/**
 * The APIs the check finds in the built code, each with its entry in the data. `X.prototype.m` is a call of a
 * method `m` on any value (`.at(-1)`), `X.m` a static member of a global, a bare name a global. `partial`: why the
 * app can take the API's partial implementations, where it can.
 */
export const APIS: readonly { readonly name: string; readonly data: string; readonly partial?: string }[] = [
  { name: 'Object.hasOwn', data: 'javascript.builtins.Object.hasOwn' },
  { name: 'Object.groupBy', data: 'javascript.builtins.Object.groupBy' },
  { name: 'Map.groupBy', data: 'javascript.builtins.Map.groupBy' },
  { name: 'Array.prototype.at', data: 'javascript.builtins.Array.at' },
  { name: 'Array.prototype.findLast', data: 'javascript.builtins.Array.findLast' },
  { name: 'Array.prototype.findLastIndex', data: 'javascript.builtins.Array.findLastIndex' },
  { name: 'Array.prototype.toSorted', data: 'javascript.builtins.Array.toSorted' },
  { name: 'Array.prototype.toReversed', data: 'javascript.builtins.Array.toReversed' },
  { name: 'Array.prototype.toSpliced', data: 'javascript.builtins.Array.toSpliced' },
  { name: 'Array.fromAsync', data: 'javascript.builtins.Array.fromAsync' },
  { name: 'String.prototype.replaceAll', data: 'javascript.builtins.String.replaceAll' },
  { name: 'String.prototype.isWellFormed', data: 'javascript.builtins.String.isWellFormed' },
  { name: 'String.prototype.toWellFormed', data: 'javascript.builtins.String.toWellFormed' },
  { name: 'Promise.withResolvers', data: 'javascript.builtins.Promise.withResolvers' },
  { name: 'Promise.try', data: 'javascript.builtins.Promise.try' },
  { name: 'Set.prototype.union', data: 'javascript.builtins.Set.union' },
  { name: 'Set.prototype.intersection', data: 'javascript.builtins.Set.intersection' },
  { name: 'Set.prototype.difference', data: 'javascript.builtins.Set.difference' },
  { name: 'Set.prototype.symmetricDifference', data: 'javascript.builtins.Set.symmetricDifference' },
  { name: 'Set.prototype.isSubsetOf', data: 'javascript.builtins.Set.isSubsetOf' },
  { name: 'Set.prototype.isSupersetOf', data: 'javascript.builtins.Set.isSupersetOf' },
  { name: 'Set.prototype.isDisjointFrom', data: 'javascript.builtins.Set.isDisjointFrom' },
  { name: 'Iterator.from', data: 'javascript.builtins.Iterator.from' },
  { name: 'RegExp.escape', data: 'javascript.builtins.RegExp.escape' },
  { name: 'Intl.Segmenter', data: 'javascript.builtins.Intl.Segmenter' },
  { name: 'structuredClone', data: 'api.structuredClone' },
  { name: 'requestIdleCallback', data: 'api.Window.requestIdleCallback' },
  { name: 'queueMicrotask', data: 'api.queueMicrotask' },
  { name: 'scheduler.postTask', data: 'api.Scheduler.postTask' },
  { name: 'scheduler.yield', data: 'api.Scheduler.yield' },
  {
    name: 'AbortSignal.timeout',
    data: 'api.AbortSignal.timeout_static',
    partial:
      'Chrome 103 to 123 abort with an AbortError, not a TimeoutError: the remote settings reporter, its only ' +
      'caller, logs either alike',
  },
  { name: 'AbortSignal.any', data: 'api.AbortSignal.any_static' },
  { name: 'URL.canParse', data: 'api.URL.canParse_static' },
  { name: 'URL.parse', data: 'api.URL.parse_static' },
  { name: 'OffscreenCanvas', data: 'api.OffscreenCanvas' },
  { name: 'createImageBitmap', data: 'api.createImageBitmap' },
  { name: 'CompressionStream', data: 'api.CompressionStream' },
  { name: 'Element.prototype.checkVisibility', data: 'api.Element.checkVisibility' },
  { name: 'HTMLElement.prototype.showPopover', data: 'api.HTMLElement.showPopover' },
  { name: 'Document.prototype.startViewTransition', data: 'api.Document.startViewTransition' },
];

const require = createRequire(import.meta.url);
let data: CompatData | undefined;
/** The data (20 MB of JSON), read once. */
function compatData(): CompatData {
  data ??= JSON.parse(readFileSync(require.resolve('@mdn/browser-compat-data'), 'utf8')) as CompatData;
  return data;
}

/** "15.4" → [15, 4]; "≤79" → [79]; a preview or `false` → never. */
function versionOf(value: SimpleSupportStatement['version_added']): Version {
  if (typeof value !== 'string' || value === 'preview') return NEVER;
  return value.replace(/^≤/, '').split('.').map(Number);
}

function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The entries of a statement that give the feature itself: no flag, prefix or other name. */
const usableEntries = (statement: SupportStatement | undefined, partial: boolean) =>
  (statement === undefined ? [] : [statement].flat()).filter(
    (e) => !e.flags && !e.prefix && !e.alternative_name && (partial || !e.partial_implementation),
  );

/**
 * A feature of the data, by floor: whether each floor's browsers have it, and the first version that has it for
 * good (for the reports). A partial implementation counts only when `partial` says so: an API that behaves
 * otherwise (AbortSignal.timeout's early AbortError) is not the API the code was written for; a syntax that
 * parses is.
 */
export interface Feature {
  readonly first: FirstVersions;
  readonly has: (browser: FloorBrowser, version: Version) => boolean;
}

export function feature(path: string, { partial = false } = {}): Feature {
  const entry = path.split('.').reduce<Identifier | undefined>((node, key) => node?.[key], compatData() as never);
  const support = entry?.__compat?.support;
  if (!support) throw new Error(`browser-compat-data has no entry ${path}`);
  const entries = (b: BrowserName) => usableEntries(support[b], partial);
  const firstOf = (b: BrowserName) =>
    entries(b)
      .filter((e) => !e.version_removed)
      .map((e) => versionOf(e.version_added))
      .sort(compareVersions)[0] ?? NEVER;
  const latest = (browser: FloorBrowser) =>
    DATA_BROWSERS[browser].map(firstOf).sort((a, b) => compareVersions(b, a))[0]!;
  const hasIn = (b: BrowserName, version: Version) =>
    entries(b).some(
      (e) =>
        compareVersions(versionOf(e.version_added), version) <= 0 &&
        (!e.version_removed || compareVersions(version, versionOf(e.version_removed)) < 0),
    );
  return {
    first: { chrome: latest('chrome'), safari: latest('safari'), firefox: latest('firefox') },
    has: (browser, version) => DATA_BROWSERS[browser].every((b) => hasIn(b, version)),
  };
}

export type Floors = Record<FloorBrowser, Version>;

export const FLOORS: Floors = {
  chrome: [BROWSER_FLOORS.chrome],
  safari: BROWSER_FLOORS.safari.split('.').map(Number),
  firefox: [BROWSER_FLOORS.firefox],
};

/** Whether every floor has the feature. */
export const floorsHave = (f: Feature, floors: Floors): boolean =>
  (Object.keys(floors) as FloorBrowser[]).every((b) => f.has(b, floors[b]));

/** The newest ECMAScript edition whose syntax (and every earlier edition's) all the floors parse. */
export function syntaxLevel(floors: Floors): number {
  let level = 2017;
  for (const { edition, features } of SYNTAX_EDITIONS) {
    if (!features.every((f) => floorsHave(feature(f, { partial: true }), floors))) break;
    level = edition;
  }
  return level;
}

const formatVersion = (v: Version) => (v[0] === Number.POSITIVE_INFINITY ? 'none' : v.join('.'));

/** "Chrome 119, Safari 17.4, Firefox 121". */
export const formatVersions = (v: FirstVersions | Floors) =>
  `Chrome ${formatVersion(v.chrome)}, Safari ${formatVersion(v.safari)}, Firefox ${formatVersion(v.firefox)}`;
