// The platform services the app uses. App code asks for these; it never calls a plug-in or a
// browser API for them directly. Start-up picks one implementation set (native shell, plain
// browser, device preview); tests hand in fakes.
import type { AdsSdk } from './ads';
import type { MethodChannel } from './analyticsChannel';
import type { AssetBundle } from './assets';
import type { Clock } from './clock';
import type { ConnectivityService } from './connectivity';
import type { CrashReporter } from './crashReporter';
import type { DeviceInfo, SystemUiService } from './device';
import type { FilesService } from './files';
import type { HttpService } from './http';
import type { LifecycleService } from './lifecycle';
import type { NativeAdChannel } from './nativeAds';
import type { PictureSaver } from './pictureSaver';
import type { PreferencesService } from './preferences';
import type { RatingChannel } from './rating';
import type { ShareChannel } from './share';
import type { UrlLauncher } from './urlLauncher';
import type { WallpaperService } from './wallpaper';
import type { WallpaperScheduler } from './wallpaperSchedule';

export interface Platform {
  readonly device: DeviceInfo;
  readonly wallpaper: WallpaperService;
  /** The wallpaper changing by itself: the Android shell and the device preview; null elsewhere. */
  readonly wallpaperScheduler: WallpaperScheduler | null;
  readonly share: ShareChannel;
  readonly pictureSaver: PictureSaver;
  readonly files: FilesService;
  readonly assets: AssetBundle;
  readonly preferences: PreferencesService;
  readonly urlLauncher: UrlLauncher;
  readonly connectivity: ConnectivityService;
  readonly lifecycle: LifecycleService;
  readonly systemUi: SystemUiService;
  readonly crashReporter: CrashReporter;
  readonly analyticsChannel: MethodChannel;
  readonly adsSdk: AdsSdk;
  readonly nativeAds: NativeAdChannel;
  readonly rating: RatingChannel;
  readonly clock: Clock;
  readonly http: HttpService;
}
