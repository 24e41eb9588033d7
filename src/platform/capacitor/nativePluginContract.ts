// The app's own Capacitor plug-ins, described once: their names, the platforms that have them, each method
// with the keys of its argument object and of its reply, their events, and the keys of the objects passed
// inside the arguments. The TypeScript interfaces of the plug-ins must match it (`OwnPlugin` below), and the
// tests hold the native sources in native/ and docs/native-plugins.md to it.
import type { NativeAdCreationParams, NativeAdStyleMap, NativeAdTextStyleMap } from '@/platform/services/nativeAds';
import type { ShareCallArgs } from '@/platform/services/share';

type Shell = 'android' | 'ios';

interface MethodContract {
  readonly args: readonly string[];
  readonly reply: readonly string[];
}

interface PluginContract {
  readonly platforms: readonly Shell[];
  readonly methods: Readonly<Record<string, MethodContract>>;
  /** Event name -> the keys of its data. */
  readonly events: Readonly<Record<string, readonly string[]>>;
  /** Keys of objects passed inside the arguments, by the argument (or object) that holds them. */
  readonly objects: Readonly<Record<string, readonly string[]>>;
  /** Keys that only one platform reads (the other has no use for them). */
  readonly readOnlyOn: Readonly<Record<string, Shell>>;
}

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** `keys`, held by the type check to list every key of `T`, and only those. */
const everyKeyOf =
  <T>() =>
  <const K extends readonly (keyof T)[]>(
    keys: K & (Same<K[number], keyof T> extends true ? unknown : { missing: Exclude<keyof T, K[number]> }),
  ): K =>
    keys;

const SHARE_KEYS = everyKeyOf<ShareCallArgs>()([
  'sharePopupTitle',
  'text',
  'subject',
  'fileName',
  'mimeType',
  'originX',
  'originY',
  'originWidth',
  'originHeight',
]);

const NATIVE_AD_STYLE_KEYS = everyKeyOf<NativeAdStyleMap>()([
  'showMediaContent',
  'ratingColor',
  'backgroundColor',
  'adLabelTextStyle',
  'headlineTextStyle',
  'advertiserTextStyle',
  'bodyTextStyle',
  'storeTextStyle',
  'priceTextStyle',
  'callToActionStyle',
]);

const NATIVE_AD_TEXT_STYLE_KEYS = everyKeyOf<NativeAdTextStyleMap>()([
  'backgroundColor',
  'fontSize',
  'androidTypeface',
  'iosTypeface',
  'color',
  'isVisible',
]);

const CREATION_PARAMS_KEYS = everyKeyOf<NativeAdCreationParams>()(['options', 'controllerID', 'type']);

export const NATIVE_PLUGINS = {
  Wallpaper: {
    platforms: ['android'],
    methods: { setWallpaperFromFile: { args: ['filePath', 'wallpaperLocation'], reply: ['value'] } },
    events: {},
    objects: {},
    readOnlyOn: {},
  },
  WallpaperSchedule: {
    platforms: ['android'],
    methods: {
      setPlan: { args: ['pictures', 'wallpaperLocation', 'shuffle', 'dim', 'blur', 'blackAndWhite'], reply: [] },
      schedule: { args: ['intervalMinutes', 'whileCharging'], reply: ['nextChangeAt'] },
      cancel: { args: [], reply: [] },
      changeNow: { args: [], reply: ['picture'] },
      status: { args: [], reply: ['scheduled', 'nextChangeAt'] },
    },
    events: {},
    objects: {},
    readOnlyOn: {},
  },
  flurry: {
    platforms: ['android', 'ios'],
    methods: { userId: { args: ['userId'], reply: [] } },
    events: {},
    objects: {},
    readOnlyOn: {},
  },
  FileShare: {
    platforms: ['android', 'ios'],
    methods: { share: { args: SHARE_KEYS, reply: [] } },
    events: {},
    objects: {},
    readOnlyOn: {
      // The chooser's title and the intent's type exist on Android only; the popover anchor on iPad only.
      sharePopupTitle: 'android',
      mimeType: 'android',
      originX: 'ios',
      originY: 'ios',
      originWidth: 'ios',
      originHeight: 'ios',
    },
  },
  PictureSaver: {
    platforms: ['android', 'ios'],
    methods: { savePicture: { args: ['filePath', 'fileName', 'album'], reply: [] } },
    events: {},
    objects: {},
    // iOS keeps the original file name with the photo; the photo library has no folders for an app to choose.
    readOnlyOn: { album: 'android' },
  },
  NativeAdmob: {
    platforms: ['android', 'ios'],
    methods: {
      initController: { args: ['controllerID'], reply: [] },
      disposeController: { args: ['controllerID'], reply: [] },
      setNonPersonalizedAds: { args: ['controllerID', 'nonPersonalizedAds'], reply: [] },
      setAdUnitID: { args: ['controllerID', 'adUnitID', 'numberAds'], reply: [] },
      createView: { args: ['viewID', 'creationParams', 'rect', 'clip'], reply: [] },
      moveView: { args: ['viewID', 'rect', 'clip'], reply: [] },
      disposeView: { args: ['viewID'], reply: [] },
    },
    events: { controllerCall: ['controllerID', 'method'] },
    objects: {
      rect: ['x', 'y', 'width', 'height'],
      clip: ['x', 'y', 'width', 'height'],
      creationParams: CREATION_PARAMS_KEYS,
      options: NATIVE_AD_STYLE_KEYS,
      textStyle: NATIVE_AD_TEXT_STYLE_KEYS,
    },
    readOnlyOn: { androidTypeface: 'android', iosTypeface: 'ios' },
  },
} as const satisfies Record<string, PluginContract>;

type Contracts = typeof NATIVE_PLUGINS;
export type OwnPluginName = keyof Contracts;
type MethodsOf<P extends OwnPluginName> = Contracts[P]['methods'];

type ArgKeys<P extends OwnPluginName, M extends keyof MethodsOf<P>> = MethodsOf<P>[M] extends MethodContract
  ? MethodsOf<P>[M]['args'][number]
  : never;
type ReplyKeys<P extends OwnPluginName, M extends keyof MethodsOf<P>> = MethodsOf<P>[M] extends MethodContract
  ? MethodsOf<P>[M]['reply'][number]
  : never;
/** Whether method `M` of `T` takes exactly the contract's argument keys and resolves with exactly its reply keys. */
type MethodMatches<P extends OwnPluginName, T, M> = M extends keyof MethodsOf<P> & keyof T
  ? T[M] extends (args: infer A) => Promise<infer R>
    ? Same<keyof A, ArgKeys<P, M>> extends true
      ? Same<R extends void ? never : keyof R, ReplyKeys<P, M>>
      : false
    : false
  : false;
type CallableKeys<T> = Exclude<keyof T, 'addListener' | 'removeAllListeners'>;

/**
 * `T`, the TypeScript interface of plug-in `P`, when it has exactly the contract's methods, each with exactly its
 * argument and reply keys; `never` otherwise, so that any use of a plug-in that drifted from the contract fails
 * the type check.
 */
export type OwnPlugin<P extends OwnPluginName, T> =
  Same<CallableKeys<T>, keyof MethodsOf<P>> extends true
    ? false extends { [M in CallableKeys<T>]: MethodMatches<P, T, M> }[CallableKeys<T>]
      ? never
      : T
    : never;
