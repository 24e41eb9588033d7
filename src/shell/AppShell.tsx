import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, startTransition, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { AppConfig } from '@/config/records';
import type { TextDirection } from '@/config/textDirection';
import { PlatformProvider } from '@/platform/PlatformContext';
import { unawaited } from '@/platform/runtime/crashReporting';
import { useDebugOutput } from '@/platform/runtime/debugOutput';
import type { CrashReporter } from '@/platform/services/crashReporter';
import type { Platform } from '@/platform/services/platform';
import type { AppUpdate } from '@/platform/web/serviceWorkerUpdate';
import { ConfigProvider } from './ConfigProvider';
import { useNavigationHooks } from './navigation/NavigationHooks';
import { NavigatorView } from './navigation/NavigatorView';
import { Navigator, type NavigatorObserver } from './navigation/navigator';
import { buildRouteTable, type ContentScreenBuilders, initialRoute } from './navigation/routeTable';
import { linkOfHash, type PageLinks, screenLinks } from './navigation/screenLinks';
import type { FirstLaunchDialogs as FirstLaunchDialogsView } from './splash/FirstLaunchDialogs';
import { type FirstLaunchDialog, startFirstLaunchFlow } from './splash/firstLaunchFlow';
import { SplashScreen } from './splash/SplashScreen';
import type { SplashDelaySource } from './splash/splashTimer';
import {
  ColorSchemeContext,
  type ColorSchemeName,
  hasDarkPalette,
  inScheme,
  useSystemColorScheme,
} from './theme/colorScheme';
import { toMuiTheme } from './theme/theme';

const splashBuilder = (delays: (() => SplashDelaySource) | undefined) => (config: AppConfig) =>
  config.splash ? <SplashScreen config={config} splash={config.splash} delays={delays} /> : null;

interface ShownDialog {
  readonly dialog: FirstLaunchDialog;
  readonly View: typeof FirstLaunchDialogsView;
}

const loadFirstLaunchDialogs = () => import('./splash/FirstLaunchDialogs').then((m) => m.FirstLaunchDialogs);

/** The notice of a new version: its chunk comes only once a new version waits (the shell lives as long as the app). */
function UpdateNoticeSlot({ update, navigator }: { update: Promise<AppUpdate>; navigator: Navigator }) {
  const [notice, setNotice] = useState<ReactNode>();
  useEffect(() => {
    update
      .then((waiting) =>
        import('./UpdateNotice').then(({ UpdateNotice }) => <UpdateNotice update={waiting} navigator={navigator} />),
      )
      // Without its chunk the app goes on as it is; the new version is offered again at the next start.
      .then(setNotice, () => {});
  }, [update, navigator]);
  return notice;
}

/**
 * The colour scheme the app is drawn in: the system's, live, where the build has a dark palette; and the phone's
 * status bar drawn to match. Without a dark palette the app stays light and leaves the status bar as it is.
 */
function useColorSchemeOfApp(config: AppConfig, platform: Platform): ColorSchemeName {
  const follow = useMemo(() => hasDarkPalette(config), [config]);
  const scheme = useSystemColorScheme(follow);
  useEffect(() => {
    if (follow) unawaited(platform.systemUi.setStatusBarStyle(scheme));
  }, [follow, scheme, platform]);
  return scheme;
}

/** Adds a navigation breadcrumb to later crash reports for every push, pop and replace. */
function breadcrumbObserver(reporter: CrashReporter): NavigatorObserver {
  return {
    didPush: (route, previous) => reporter.addNavigationBreadcrumb('push', previous?.name, route.name),
    didPop: (route, previous) => reporter.addNavigationBreadcrumb('pop', route.name, previous?.name),
    didReplace: (route, previous) => reporter.addNavigationBreadcrumb('replace', previous?.name, route.name),
  };
}

/** The rehearsal to draw while the app starts (see `./rehearsal`), then nothing. */
function useRehearsal(navigator: Navigator, rehearse: (() => Promise<ReactNode>) | undefined): ReactNode {
  const [rehearsal, setRehearsal] = useState<ReactNode>();
  useEffect(() => {
    if (!rehearse) return;
    let live = true;
    let stop = () => {};
    // Built in slices, between whatever else the page has to do.
    const show = (node: ReactNode) => live && startTransition(() => setRehearsal(node));
    import('./rehearsal').then(
      (m) => {
        if (live) stop = m.rehearseOnce(navigator, rehearse, show);
      },
      () => {},
    );
    return () => {
      live = false;
      stop();
    };
  }, [navigator, rehearse]);
  return rehearsal;
}

export interface AppShellProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** The content screens by kind, handed in by the composition root. */
  readonly screens: ContentScreenBuilders;
  /** Runs once when the root is set up (the rate prompt's set-up), before the first-launch flow. */
  readonly onStart?: () => void;
  /** The remote splash delays (the analytics reporter's). */
  readonly splashDelays?: () => SplashDelaySource;
  /** Drawn over every route (app-wide dialogs). */
  readonly overlay?: ReactNode;
  /** Resolves when a new version of the app waits to take over. */
  readonly update?: Promise<AppUpdate>;
  /** Test seam: mirror the stack into this window's history (default: the real window). */
  readonly historyWindow?: Window | null;
  /** The pages that links open beyond a screen's route (a gallery's pictures). */
  readonly pageLinks?: PageLinks;
  /** A screen likely to be opened first, drawn once out of sight while the app starts (its code then runs warm). */
  readonly rehearse?: () => Promise<ReactNode>;
  /** The direction the build's language is written in: the layout mirrors for right to left. */
  readonly direction?: TextDirection;
}

const noPageLinks: PageLinks = {};

// Long: the navigator, the splash and first-launch flow, the theme and the update notice are joined here.
export function AppShell({
  config,
  platform,
  screens,
  onStart,
  splashDelays,
  overlay,
  update,
  historyWindow = window,
  pageLinks = noPageLinks,
  rehearse,
  direction = 'ltr',
}: AppShellProps) {
  const routes = useMemo(
    () => buildRouteTable(config, { ...screens, splash: splashBuilder(splashDelays) }),
    [config, screens, splashDelays],
  );
  const hooks = useNavigationHooks();
  const debug = useDebugOutput();
  const [firstLaunchDialog, setFirstLaunchDialog] = useState<ShownDialog>();
  // With links, the URL names the screen on top; a page opened with one opens that screen.
  const linked = config.features.screenLinks && historyWindow ? historyWindow : undefined;
  const [navigator] = useState(
    () =>
      new Navigator({
        routes,
        initialRoute: initialRoute(config),
        observers: [breadcrumbObserver(platform.crashReporter)],
        window: historyWindow ?? undefined,
        links: linked && screenLinks(config, pageLinks),
        startLink: linked && linkOfHash(linked.location.hash),
      }),
  );
  useLayoutEffect(() => navigator.setRoutes(routes), [navigator, routes]);
  useEffect(() => {
    navigator.attach();
    return () => navigator.dispose();
  }, [navigator]);

  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    if (started.done) return;
    started.done = true;
    onStart?.();
    // The dialogs are a chunk of their own, fetched only when one is due; shown after the next frame.
    const afterNextFrame = (dialog: FirstLaunchDialog) =>
      unawaited(
        loadFirstLaunchDialogs().then((View) => {
          requestAnimationFrame(() => setFirstLaunchDialog({ dialog, View }));
        }),
      );
    unawaited(startFirstLaunchFlow(config, platform.preferences, afterNextFrame, debug));
  }, [started, onStart, config, platform, debug]);

  const rehearsal = useRehearsal(navigator, rehearse);
  const scheme = useColorSchemeOfApp(config, platform);

  useEffect(() => {
    document.title = config.title;
  }, [config.title]);

  // System back: nothing while a full-screen ad covers the app (the ad takes it); else an open overlay
  // or the top route first; on the last route, leave the app.
  useEffect(
    () =>
      platform.lifecycle.onBack(() => {
        if (hooks.hooks.some((h) => h.coversScreen?.()) || navigator.handleBack()) return true;
        platform.lifecycle.exitApp();
        return true;
      }),
    [navigator, platform, hooks],
  );

  // Escape is the keyboard's back (dialogs and the drawer take it first); it never leaves the app.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (!hooks.hooks.some((h) => h.coversScreen?.())) navigator.handleBack();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator, hooks]);

  return (
    <PlatformProvider platform={platform}>
      <ConfigProvider config={config}>
        <ColorSchemeContext.Provider value={scheme}>
          <ThemeProvider theme={toMuiTheme(inScheme(config.theme, scheme), direction)}>
            <CssBaseline />
            <NavigatorView navigator={navigator} offStage={rehearsal} />
            {overlay}
            {update && <UpdateNoticeSlot update={update} navigator={navigator} />}
            {firstLaunchDialog && (
              <firstLaunchDialog.View
                config={config}
                preferences={platform.preferences}
                navigator={navigator}
                dialog={firstLaunchDialog.dialog}
                onClosed={() => setFirstLaunchDialog(undefined)}
              />
            )}
          </ThemeProvider>
        </ColorSchemeContext.Provider>
      </ConfigProvider>
    </PlatformProvider>
  );
}
