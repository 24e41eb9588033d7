/*
 * Mounts the static splash markup, runs its inline script by hand and compares the result with
 * `progressBox`. The placement formula exists twice, once as a script string and once in the app,
 * and these cases keep the two in step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { argbToCss } from '@/shell/theme/color';
import { progressBox } from './splashLayout';
import { STATIC_SPLASH_ID, staticSplashHtml } from './splashMarkup';

const splash = {
  progressSize: 40,
  progressX: 756,
  progressY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};

function mountStatic(width: number, height: number) {
  // Set before the script runs, since it reads the window size and places the indicator at once.
  Object.assign(window, { innerWidth: width, innerHeight: height });
  const html = staticSplashHtml({
    splash,
    progressColor: argbToCss(0xff3976f6),
    imageUrl: '/a "b".webp',
    logoUrl: '/logo.webp',
    progressLabel: 'Loading',
  });
  // Split off because a script inserted through `innerHTML` does not run.
  const [markup, script] = html.split('<script>');
  document.body.innerHTML = markup!;
  // The page runs the placement script as it parses; here it is run by hand.
  new Function(script!.replace('</script>', ''))();
  return document.getElementById(STATIC_SPLASH_ID)!;
}

describe('the static splash of the page', () => {
  afterEach(() => {
    // Detaches the splash, so its resize listener removes itself at the next resize.
    document.body.innerHTML = '';
  });

  it.each([
    [412, 915],
    [378, 672],
    [1024, 300],
    [200, 2000],
  ])('places the indicator on a %i x %i screen where the app places it', (w, h) => {
    const box = mountStatic(w, h).querySelector<HTMLElement>('.splash-progress')!;
    const expected = progressBox({ width: w, height: h }, splash);
    expect(Number.parseFloat(box.style.left)).toBeCloseTo(expected.left, 6);
    expect(Number.parseFloat(box.style.top)).toBeCloseTo(expected.top, 6);
  });

  it('holds the picture, the logo and a named progress indicator in the build colour', () => {
    const el = mountStatic(412, 915);
    const [picture, logo] = el.querySelectorAll('img');
    // The quotes in the address come back intact only if the attribute was escaped.
    expect(picture!.getAttribute('src')).toBe('/a "b".webp');
    expect(logo!.getAttribute('src')).toBe('/logo.webp');
    const progress = el.querySelector('[role="progressbar"]') as HTMLElement;
    expect(progress.getAttribute('aria-label')).toBe('Loading');
    // 0x39, 0x76 and 0xf6 are 57, 118 and 246.
    expect(progress.style.color).toBe('rgb(57 118 246)');
  });
});
