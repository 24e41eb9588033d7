// The texts of the "Auto-change wallpaper" screen, by key. They come with the screen's own code rather than with the
// first load (only its title, the drawer's row, is among the app's texts); a build's `texts` replaces them as it
// replaces the app's own.

export const AUTO_CHANGE_TEXTS = {
  'autoChange.on': 'Change the wallpaper by itself',
  'autoChange.source': 'Pictures from',
  'autoChange.allGalleries': 'Every gallery',
  'autoChange.interval': 'How often',
  'autoChange.hour': 'Every hour',
  'autoChange.sixHours': 'Every 6 hours',
  'autoChange.twelveHours': 'Every 12 hours',
  'autoChange.day': 'Every day',
  'autoChange.week': 'Every week',
  'autoChange.location': 'Set on',
  'autoChange.order': 'Order',
  'autoChange.inOrder': 'In order',
  'autoChange.shuffle': 'Shuffled',
  'autoChange.look': 'Look',
  'autoChange.whileCharging': 'Only while charging',
  'autoChange.changeNow': 'Change now',
  'autoChange.next': 'Next change due {time}',
  'autoChange.nextWhileCharging': 'Next change due {time}, once the phone is charging',
  'autoChange.noPictures': 'There are no pictures to change to yet.',
  'autoChange.changed': 'Wallpaper changed',
  'autoChange.failed': 'The wallpaper could not be changed.',
  'autoChange.notSet': 'The changes could not be set up.',
} as const;

export type AutoChangeTextKey = keyof typeof AUTO_CHANGE_TEXTS;

/** The screen's texts with the build's own words (`texts`: the app's texts, which hold every key the build gave). */
export const autoChangeTexts = (texts: Readonly<Record<string, string>>): Record<AutoChangeTextKey, string> =>
  Object.fromEntries(Object.entries(AUTO_CHANGE_TEXTS).map(([key, text]) => [key, texts[key] ?? text])) as Record<
    AutoChangeTextKey,
    string
  >;
