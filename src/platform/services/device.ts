export type PlatformKind = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** Whether this runtime can set a wallpaper (Android shell, device preview). */
  readonly wallpaperSupported: boolean;
  /** Android SDK level; undefined elsewhere. */
  androidSdkLevel(): Promise<number | undefined>;
}

export interface SystemUiService {
  setFullScreen(fullScreen: boolean): Promise<void>;
  /** The status bar's icons and text for an app drawn light (dark icons) or dark (light icons). */
  setStatusBarStyle(appScheme: 'light' | 'dark'): Promise<void>;
}
