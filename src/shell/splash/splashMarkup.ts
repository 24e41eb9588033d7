// The splash as static markup: the build writes it into index.html, so the browser fetches and paints the
// picture before any script has run; SplashScreen draws the same elements and then removes this copy.
import type { SplashConfig } from '@/config/records';

export const STATIC_SPLASH_ID = 'static-splash';
/** The template of the page's own "The app could not start" screen (in index.html). */
export const START_FAILURE_ID = 'start-failure';
/** The splash picture's element-timing name: the page's loader waits for it to be shown. */
export const SPLASH_TIMING_ID = 'splash-picture';

export interface SplashMarkupInput {
  readonly splash: Pick<SplashConfig, 'progressSize' | 'progressX' | 'progressY' | 'imageWidth' | 'imageHeight'>;
  /** The indicator's colour as CSS (this module also runs in the build's tools, which do not see the theme). */
  readonly progressColor: string;
  readonly imageUrl: string;
  readonly logoUrl: string;
  /** The indicator's name for screen readers (the build's "splash.loading" text). */
  readonly progressLabel: string;
}

const escapeAttr = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Places the indicator box as `progressBox` does, before the first paint and on every resize, until the
 * app removes the element. Plain ES5: it runs before any bundle.
 */
function placementScript(splash: SplashMarkupInput['splash']): string {
  const c = JSON.stringify({
    w: splash.imageWidth,
    h: splash.imageHeight,
    x: splash.progressX,
    y: splash.progressY,
    b: splash.progressSize,
  });
  return (
    `(function(){var s=document.getElementById(${JSON.stringify(STATIC_SPLASH_ID)});if(!s)return;` +
    `var p=s.querySelector('.splash-progress'),c=${c};` +
    'function place(){if(!s.isConnected){removeEventListener("resize",place);return}' +
    'var W=innerWidth,H=innerHeight,a=c.w/c.h,Dw,Dh;' +
    'if(a===W/H){Dw=W;Dh=H}else if(a>W/H){Dw=a*H;Dh=H}else{Dw=W;Dh=W/a}' +
    'var k=Dw/c.w,x=Math.min(W,Math.max(0,c.x*k-(Dw-W)/2)),y=Math.min(H,Math.max(0,c.y*k-(Dh-H)/2));' +
    "p.style.left=x/W*(W-c.b)+'px';p.style.top=y/H*(H-c.b)+'px'}" +
    'place();addEventListener("resize",place)})();'
  );
}

/** The splash element for the page's body, followed by its placement script. */
export function staticSplashHtml({
  splash,
  progressColor,
  imageUrl,
  logoUrl,
  progressLabel,
}: SplashMarkupInput): string {
  const box = splash.progressSize;
  return (
    `<main id="${STATIC_SPLASH_ID}" class="screen splash">` +
    `<img class="cover" src="${escapeAttr(imageUrl)}" alt="" fetchpriority="high" elementtiming="${SPLASH_TIMING_ID}">` +
    `<div class="splash-progress" style="width:${box}px;height:${box}px">` +
    `<span class="css-spinner" role="progressbar" aria-label="${escapeAttr(progressLabel)}" style="color:${escapeAttr(progressColor)}"></span>` +
    '</div>' +
    `<img class="splash-logo" src="${escapeAttr(logoUrl)}" alt="" width="80" height="80">` +
    `</main><script>${placementScript(splash)}</script>`
  );
}
