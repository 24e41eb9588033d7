import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { Activity, type ReactNode, type RefAttributes, useEffect, useRef } from 'react';
import { SPLASH_ROUTE } from '@/config/routes';
import { whenIdle } from '@/platform/runtime/startupGate';
import { BannerBarContext } from './frame/BannerSlot';
import { RouteContext, type RouteInfo } from './navigation/NavigatorView';
import type { Navigator } from './navigation/navigator';

/** How often, at idle moments, a rehearsal is looked at for its tree before it is given up. */
const REHEARSAL_CHECKS = 20;
const CHECK_IDLE_TIMEOUT_MS = 1000;
/** Laid out as a route would be, but off screen, unseen and out of reach of input and assistive technology. */
const OFF_STAGE: React.CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  transform: 'translateX(-200vw)',
  visibility: 'hidden',
  contain: 'strict',
  pointerEvents: 'none',
};

/** The double's route: covered, and on no stack. */
const OFF_STAGE_ROUTE: RouteInfo = {
  entry: { id: 0, name: undefined, args: undefined, build: () => null, complete: () => {} },
  isCurrent: false,
  canGoBack: true,
};

// Typed as a render function, exported as the component it is.
const PressRipple = TouchRipple as unknown as React.ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

/**
 * A button's press ripple, started and stopped once: a button's first press mounts and starts its ripple,
 * which is then warm code too.
 */
function RippleRehearsal() {
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    ripple.current?.start(undefined, { center: true }, () => ripple.current?.stop());
  }, []);
  return <PressRipple ref={ripple} center />;
}

/** Whether the double's tree is in and its pictures have come (loaded or failed). */
function finished(box: HTMLElement | null): boolean {
  const double = box?.querySelector('.route-rehearsal-double');
  return !!double && [...double.getElementsByTagName('img')].every((img) => img.complete);
}

/**
 * Builds a screen's double once off stage, at the lowest priority and with its effects held back, so that its
 * code has run (and its styles are in) before the screen first opens; a button's press ripple runs beside it.
 * Tells `onBuilt` once the double's tree is in the document with its pictures and the page has been idle again
 * (or after a while without it), so that it can be dropped. It shows no banner.
 */
export function Rehearsal({ children, onBuilt }: { children: ReactNode; onBuilt: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      for (let i = 0; i < REHEARSAL_CHECKS && live && !finished(box.current); i++)
        await whenIdle(CHECK_IDLE_TIMEOUT_MS);
      await whenIdle(CHECK_IDLE_TIMEOUT_MS);
      if (live) onBuilt();
    })();
    return () => {
      live = false;
    };
  }, [onBuilt]);
  return (
    <div ref={box} className="route-rehearsal" style={OFF_STAGE} inert aria-hidden>
      <RouteContext.Provider value={OFF_STAGE_ROUTE}>
        <BannerBarContext.Provider value={undefined}>
          <Activity mode="hidden">
            <div className="route-rehearsal-double">{children}</div>
          </Activity>
        </BannerBarContext.Provider>
        <RippleRehearsal />
      </RouteContext.Provider>
    </div>
  );
}

/** How long the rehearsal waits for an idle moment once the start screen is built or shown. */
const BEGIN_IDLE_TIMEOUT_MS = 2000;

/**
 * Once the start screen has been built (under the splash) or shown, at the next idle moment, makes the
 * double and hands `show` its rehearsal, then nothing once that has been drawn. Nothing is shown when the
 * double cannot be made. Returns what stops it.
 */
export function rehearseOnce(
  navigator: Navigator,
  rehearse: () => Promise<ReactNode>,
  show: (rehearsal: ReactNode) => void,
): () => void {
  const begin = () => {
    if (navigator.prepared === undefined && navigator.current.name === SPLASH_ROUTE) return;
    // Once: later navigations have nothing to tell it.
    unsubscribe();
    whenIdle(BEGIN_IDLE_TIMEOUT_MS)
      .then(rehearse)
      .then(
        (node) => node != null && show(<Rehearsal onBuilt={() => show(undefined)}>{node}</Rehearsal>),
        () => {},
      );
  };
  const unsubscribe = navigator.subscribe(begin);
  begin();
  return unsubscribe;
}
