// Every text the app draws of its own (not the build's titles), by key: the build document's `texts` map
// replaces any of them. Adding a text is one row here; docs/features.md lists the keys. The texts that the build's
// tools write outside the app are in toolTexts.ts.
export const DEFAULT_TEXTS = {
  'menu.open': 'Open navigation menu',
  'menu.label': 'Navigation menu',
  'menu.screens': 'Screens',
  'menu.about': 'About',
  'appBar.back': 'Back',
  'appBar.more': 'More options',
  'action.about': 'About',
  'action.search': 'Search',
  'screen.failed': 'This screen could not be shown.',
  'screen.tryAgain': 'Try again',
  'screen.reload': 'Reload',
  'screen.back': 'Back',
  'start.failed': 'The app could not start',
  'start.tryAgain': 'Try again',
  'splash.loading': 'Loading',
  'update.available': 'A new version is available',
  'update.reload': 'RELOAD',
  'search.placeholder': 'Search',
  'search.close': 'Close search',
  'search.end': 'End search',
  'search.noMatches': 'No matches found',
  'gallery.loading': 'Loading pictures',
  'gallery.emptyTitle': 'No pictures found',
  'gallery.emptyMessage': 'No pictures have been added yet. Please, contact the developer.',
  'gallery.networkTitle': 'Network error',
  'gallery.networkMessage':
    'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  'gallery.errorTitle': 'Error',
  'gallery.errorMessage': 'There was an error while trying to display pictures.',
  'gallery.tryAgain': 'Try again',
  'gallery.connectionRestored': 'Network connection restored',
  'gallery.refresh': 'REFRESH',
  'gallery.refreshing': 'Refreshing',
  'gallery.openingPicture': 'Opening picture',
  'gallery.loadingPicture': 'Loading picture',
  'viewer.back': 'Back',
  'viewer.zoom': 'Zoom',
  'viewer.share': 'Share',
  'viewer.setWallpaper': 'SET AS WALLPAPER',
  'viewer.loadingPicture': 'Loading picture',
  'viewer.working': 'Working',
  'viewer.unavailable': 'This picture is not available.',
  'share.title': 'Share',
  'share.sharing': 'Sharing',
  'crop.close': 'Close',
  'crop.apply': 'Crop and set as wallpaper',
  'wallpaper.title': 'Set wallpaper',
  'wallpaper.homeScreen': 'Home screen',
  'wallpaper.lockScreen': 'Lock screen',
  'wallpaper.both': 'Both',
  'wallpaper.set': 'Wallpaper set',
  'wallpaper.notSet': 'There was an error.',
  'wallpaper.downloadFailed': 'Could not download the wallpaper. Please, check the internet connection.',
  'wallpaper.failed': 'An error has occurred while trying to set wallpaper.',
  'rate.title': 'Rate app',
  'rate.message':
    "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
  'rate.rate': 'RATE',
  'rate.later': 'MAYBE LATER',
  'rate.no': 'NO THANKS',
  'about.version': 'VERSION {builderVersion} / {versionName}',
  'about.developerPage': "DEVELOPER'S PAGE (AD)",
  'ad.failed': 'Ad failed to load',
  'ad.loading': 'Loading ad',
  'viewer.favourite': 'Favourite',
  'viewer.moreOptions': 'More options',
  'viewer.save': 'Save',
  'viewer.previous': 'Previous picture',
  'viewer.next': 'Next picture',
  'search.pictures': 'Pictures',
  'save.done': 'Saved',
  'save.denied': 'Allow the app to add photos in the settings to save pictures.',
  'save.failed': 'The picture could not be saved.',
  'favourites.title': 'Favourites',
  'favourites.empty': 'No favourites yet',
  'favourites.emptyHint': 'Tap the heart on a picture to add it here.',
  'preview.open': 'Preview',
  'preview.close': 'Close preview',
  'preview.mode': 'Show as',
  'preview.home': 'Home screen',
  'preview.lock': 'Lock screen',
  'filter.dim': 'Dim',
  'filter.blur': 'Blur',
  'filter.blackAndWhite': 'Black and white',
  'autoChange.title': 'Auto-change wallpaper',
} as const;

/**
 * The union of the keys above, derived from the table itself. A new row therefore extends this
 * type and `Texts` with it, while removing or renaming a row turns typed uses of the old key into
 * compile errors.
 */
export type TextKey = keyof typeof DEFAULT_TEXTS;
/**
 * A complete set: each key must be present, so code reading a text needs no fallback. The values
 * are plain `string` rather than the literal defaults that `as const` records, because a
 * replacement may be worded in any way.
 */
export type Texts = Readonly<Record<TextKey, string>>;

/**
 * Matches a name of letters, digits or underscores in braces; `{}` and `{a-b}` stay literal text.
 * `matchAll` throws without the `g` flag, and the capturing group is what makes `split` keep the
 * names. For `VERSION {builderVersion} / {versionName}` the split gives `VERSION `,
 * `builderVersion`, ` / `, `versionName` and an empty string, so names sit at odd indexes and the
 * length is odd, even when a text starts or ends with a placeholder or has none. Avoid `test` or
 * `exec` on this shared expression: with `g` they carry `lastIndex` over to the next call.
 */
const PLACEHOLDER = /\{(\w+)\}/g;

/** The `{name}` placeholders of a text, in order. */
export const placeholdersOf = (text: string): string[] => [...text.matchAll(PLACEHOLDER)].map((m) => m[1] ?? '');

/**
 * A text with placeholders cut into its literal parts and its values: `parts` alternate literal, value name,
 * literal, …, so a screen can draw each value in an element of its own.
 */
export const splitPlaceholders = (text: string): string[] => text.split(PLACEHOLDER);
