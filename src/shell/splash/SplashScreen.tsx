import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { findScreenEntry } from '@/config/lookups';
import type { AppConfig, SplashConfig } from '@/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { afterFirstPicture, whenIdle } from '@/platform/runtime/startupGate';
import { useNavigationHooks } from '@/shell/navigation/NavigationHooks';
import { useNavigator } from '@/shell/navigation/NavigatorView';
import { argbToCss } from '@/shell/theme/color';
import { useViewportSize } from '@/shell/useViewportSize';
import { progressBox } from './splashLayout';
import { STATIC_SPLASH_ID } from './splashMarkup';
import { type SplashDelaySource, type SplashSession, startSplashSession } from './splashTimer';
import './splash.css';
import { useTexts } from '@/shell/ConfigProvider';

const SPLASH_TIMER_FIRED_MARK = 'splash-timer-fired';

/** No remote delays (an app without the analytics reporter, tests). */
const noRemoteDelays = (): SplashDelaySource => ({ listen: () => ({ cancel: () => {} }), close: () => {} });

/**
 * Full screen while the splash is up; after a random delay, restarted by every remote delay, the start
 * screen replaces it. The session outlives a development re-run of the effect and ends when the splash goes.
 */
function useSplashTimer(
  config: AppConfig,
  splash: SplashConfig,
  delays: () => SplashDelaySource = noRemoteDelays,
): void {
  const navigator = useNavigator();
  const hooks = useNavigationHooks();
  const platform = usePlatform();
  const session = useRef<{ session: SplashSession; ending?: ReturnType<typeof setTimeout> }>(undefined);
  useEffect(() => {
    const current = session.current;
    if (current) {
      clearTimeout(current.ending);
      current.ending = undefined;
    } else {
      void platform.systemUi.setFullScreen(true);
      const startScreen = findScreenEntry(config, config.startRoute).screen;
      session.current = {
        session: startSplashSession({
          minDelayMs: splash.minDelayMs,
          maxDelayMs: splash.maxDelayMs,
          delays,
          onDone: () => {
            // The benchmark times the hand-over from here to the painted start screen.
            performance.mark(SPLASH_TIMER_FIRED_MARK);
            hooks.openScreen(startScreen, () => navigator.replaceAllNamed(startScreen.route));
          },
        }),
      };
    }
    return () => {
      const ending = session.current;
      if (!ending) return;
      ending.ending = setTimeout(() => {
        session.current = undefined;
        ending.session.dispose();
        void platform.systemUi.setFullScreen(false);
      }, 0);
    };
  }, [config, splash, navigator, hooks, platform, delays]);
}

/** How long the start screen's build waits for an idle moment after the first picture. */
const PREPARE_IDLE_TIMEOUT_MS = 1000;

/**
 * Builds the start screen under the splash once the first picture is up and the page is idle, in slices
 * and out of sight, so that the hand-over only shows it instead of building it in one long task.
 */
function usePreparedStartScreen(config: AppConfig): void {
  const navigator = useNavigator();
  useEffect(() => {
    let live = true;
    void afterFirstPicture()
      .then(() => whenIdle(PREPARE_IDLE_TIMEOUT_MS))
      .then(() => {
        if (live) navigator.prepare(findScreenEntry(config, config.startRoute).screen.route);
      });
    return () => {
      live = false;
    };
  }, [config, navigator]);
}

const SPINNER_PERIOD_MS = 900;

/**
 * Takes over the page's static splash: the same elements, drawn under it; the static copy goes once this
 * picture has decoded, so nothing flashes.
 */
function useStaticSplashHandOver(picture: React.RefObject<HTMLImageElement | null>): void {
  useLayoutEffect(() => {
    const staticSplash = document.getElementById(STATIC_SPLASH_ID);
    if (!staticSplash) return;
    // Drawn on until this one's picture is decoded, but no longer read out: one splash at a time.
    staticSplash.setAttribute('aria-hidden', 'true');
    const img = picture.current;
    let done = false;
    const remove = () => {
      done = true;
      staticSplash.remove();
    };
    if (!img || typeof img.decode !== 'function') remove();
    else img.decode().then(remove, remove);
    return () => {
      if (!done) remove();
    };
  }, [picture]);
}

function SplashView({ splash }: { splash: SplashConfig }) {
  const assets = usePlatform().assets;
  const texts = useTexts();
  const size = useViewportSize();
  const picture = useRef<HTMLImageElement>(null);
  useStaticSplashHandOver(picture);
  // The indicator turns in step with the static one it replaces (both count from the page's start).
  const [phase] = useState(() => -(performance.now() % SPINNER_PERIOD_MS));
  const box = splash.progressSize;
  const { left, top } = progressBox(size, splash);
  return (
    // The screen's one landmark while the app starts; the start screen built under it is hidden until it goes.
    <main className="screen splash" data-testid="splash">
      <img ref={picture} className="cover" src={assets.url(splash.image, 'screen')} alt="" fetchPriority="high" />
      <div className="splash-progress" style={{ left, top, width: box, height: box }}>
        <span
          className="css-spinner"
          role="progressbar"
          aria-label={texts['splash.loading']}
          style={{ color: argbToCss(splash.progressColor), animationDelay: `${phase}ms` }}
        />
      </div>
      <img className="splash-logo" src={assets.url(splash.logo, 'logo')} alt="" width={80} height={80} />
    </main>
  );
}

export function SplashScreen({
  config,
  splash,
  delays,
}: {
  config: AppConfig;
  splash: SplashConfig;
  /** The remote splash delays (the analytics reporter's stream). */
  delays?: () => SplashDelaySource;
}) {
  useSplashTimer(config, splash, delays);
  usePreparedStartScreen(config);
  return <SplashView splash={splash} />;
}
