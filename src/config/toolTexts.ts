// The texts of a build that its tools write outside the app, by key: the questions iOS asks for the app (the
// packaging command writes them into the iOS project), the words the starter (npm run new-build) writes into a
// new build, and the shells' page for a phone the app cannot start on (tools/shell/cannotStartPage.ts). The build document's `texts` map replaces them as it replaces the app's own (texts.ts); they are not
// in the app's code.
import { AUTO_CHANGE_TEXTS } from './autoChangeTexts.ts';
import { DEFAULT_TEXTS } from './texts.ts';

export const TOOL_TEXTS = {
  'ios.trackingUsage': "Your answer decides whether the ads in this app may use this device's advertising identifier.",
  'ios.photoLibraryAddUsage': 'Lets you save the pictures you choose to your photo library.',
  'starter.pictures': '{count} pictures',
  'starter.onePicture': '1 picture',
  'start.oldWebView':
    'This app needs a newer version of Android System WebView. Update it in Google Play, then open the app again.',
} as const;

/** Every text a build may give, the app's and its tools', with its default. */
export const ALL_TEXTS = { ...DEFAULT_TEXTS, ...AUTO_CHANGE_TEXTS, ...TOOL_TEXTS };
export type AnyTextKey = keyof typeof ALL_TEXTS;
