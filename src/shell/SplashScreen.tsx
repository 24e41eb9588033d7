import { CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { findScreenEntry } from '@/config/lookups';
import type { AppConfig, SplashConfig } from '@/config/records';
import { usePlatform } from '@/platform/PlatformContext';
import { NavigationHooks } from './NavigationHooks';
import { useNavigator } from './NavigatorView';
import { progressAlignment } from './splashLayout';
import { argbToCss } from './theme';

function useViewportSize() {
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

const randomDelay = (s: SplashConfig) => s.minDelayMs + Math.floor(Math.random() * (s.maxDelayMs - s.minDelayMs + 1));

export function SplashScreen({ config, splash }: { config: AppConfig; splash: SplashConfig }) {
  const navigator = useNavigator();
  const platform = usePlatform();
  const size = useViewportSize();

  useEffect(() => {
    void platform.systemUi.setFullScreen(true);
    const startScreen = findScreenEntry(config, config.startRoute).screen;
    const timer = window.setTimeout(() => {
      NavigationHooks.instance.openScreen(startScreen, () => navigator.replaceAllNamed(startScreen.route));
    }, randomDelay(splash));
    return () => {
      window.clearTimeout(timer);
      void platform.systemUi.setFullScreen(false);
    };
  }, [config, splash, navigator, platform]);

  const align = progressAlignment(size, {
    width: splash.imageWidth,
    height: splash.imageHeight,
    progressX: splash.progressX,
    progressY: splash.progressY,
  });
  const box = splash.progressSize;
  // Alignment (-1..1) places the box inside the free space, as the toolkit's Align does.
  const left = ((align.x + 1) / 2) * (size.width - box);
  const top = ((align.y + 1) / 2) * (size.height - box);
  const assets = platform.assets;
  return (
    <div className="screen splash" data-testid="splash">
      <img className="cover" src={assets.url(splash.image, 'screen')} alt="" decoding="async" />
      <div style={{ position: 'absolute', left, top, width: box, height: box }}>
        <CircularProgress size={box} thickness={(4 / box) * 44} sx={{ color: argbToCss(splash.progressColor) }} />
      </div>
      <img className="splash-logo" src={assets.url(splash.logo, 'card')} alt="" width={80} height={80} />
    </div>
  );
}
