/*
 * Draws the splash and ends it. `SplashScreen` joins two independent halves: `useSplashTimer`
 * holds full screen and opens the start screen after a random delay, while `SplashView` draws the
 * picture, logo and spinner and takes the place of the static splash already in the page.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { findScreenEntry } from '@/config/lookups';
import type { AppConfig, SplashConfig } from '@/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { argbToCss } from './color';
import { NavigationHooks } from './NavigationHooks';
import { useNavigator } from './NavigatorView';
import { progressBox } from './splashLayout';
import { SPLASH_PROGRESS_LABEL, STATIC_SPLASH_ID } from './splashMarkup';
import './splash.css';

/**
 * `progressBox` works out the spinner's place from these pixels, so a resize or rotation has to
 * render the view again.
 */
function useViewportSize() {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * Both bounds are included: 2000 and 3000 add 0 to 1000, and equal bounds give exactly that delay.
 */
const randomDelay = (s: SplashConfig) => s.minDelayMs + Math.floor(Math.random() * (s.maxDelayMs - s.minDelayMs + 1));

/** Full screen while the splash is up; after a random delay the start screen replaces it. */
export function useSplashTimer(config: AppConfig, splash: SplashConfig): void {
  const navigator = useNavigator();
  const platform = usePlatform();
  useEffect(() => {
    void platform.systemUi.setFullScreen(true);
    const startScreen = findScreenEntry(config, config.startRoute).screen;
    // The navigation goes in as a callback, so the hooks come before it. `replaceAllNamed` leaves
    // no splash to go back to.
    const timer = window.setTimeout(() => {
      NavigationHooks.instance.openScreen(startScreen, () => navigator.replaceAllNamed(startScreen.route));
    }, randomDelay(splash));
    // Also runs when a dependency changes, and the wait then starts anew with another random
    // delay.
    return () => {
      window.clearTimeout(timer);
      void platform.systemUi.setFullScreen(false);
    };
  }, [config, splash, navigator, platform]);
}

/**
 * Has to equal the period of the `css-spinner` animation. Mounted at 2000 ms, 2000 % 900 = 200
 * gives a delay of -200ms, which starts the turn 200 ms in.
 */
const SPINNER_PERIOD_MS = 900;

/**
 * Takes over the page's static splash: the same elements, drawn under it; the static copy goes once this
 * picture has decoded, so nothing flashes.
 */
function useStaticSplashHandOver(picture: React.RefObject<HTMLImageElement | null>): void {
  useLayoutEffect(() => {
    const staticSplash = document.getElementById(STATIC_SPLASH_ID);
    if (!staticSplash) return;
    const img = picture.current;
    let done = false;
    const remove = () => {
      done = true;
      staticSplash.remove();
    };
    // Where `decode` is missing, the copy goes at once; a failed decode removes it too, so it
    // cannot cover the app for good.
    if (!img || typeof img.decode !== 'function') remove();
    else img.decode().then(remove, remove);
    // Leaving before the picture has decoded must not strand the static copy over the next screen.
    return () => {
      if (!done) remove();
    };
  }, [picture]);
}

export function SplashView({ splash }: { splash: SplashConfig }) {
  const assets = usePlatform().assets;
  const size = useViewportSize();
  const picture = useRef<HTMLImageElement>(null);
  useStaticSplashHandOver(picture);
  // The indicator turns in step with the static one it replaces (both count from the page's start).
  const [phase] = useState(() => -(performance.now() % SPINNER_PERIOD_MS));
  const box = splash.progressSize;
  const { left, top } = progressBox(size, splash);
  return (
    <div className="screen splash" data-testid="splash">
      <img ref={picture} className="cover" src={assets.url(splash.image, 'screen')} alt="" fetchPriority="high" />
      <div className="splash-progress" style={{ left, top, width: box, height: box }}>
        <span
          className="css-spinner"
          role="progressbar"
          aria-label={SPLASH_PROGRESS_LABEL}
          style={{ color: argbToCss(splash.progressColor), animationDelay: `${phase}ms` }}
        />
      </div>
      <img className="splash-logo" src={assets.url(splash.logo, 'card')} alt="" width={80} height={80} />
    </div>
  );
}

/**
 * The timer sits here so that `SplashView` can be drawn without starting a countdown.
 */
export function SplashScreen({ config, splash }: { config: AppConfig; splash: SplashConfig }) {
  useSplashTimer(config, splash);
  return <SplashView splash={splash} />;
}
