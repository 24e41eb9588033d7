/*
 * Feeds hand-made resource timing entries to `shownPictures` and checks exactly which URLs come
 * back, in first-seen order.
 */
import { describe, expect, it } from 'vitest';
import { shownPictures } from './keepShownPictures';

/**
 * The cast is enough because `shownPictures` reads nothing but `name`.
 */
const entry = (name: string) => ({ name }) as PerformanceEntry;

describe('shownPictures', () => {
  it("lists each picture of the page's own origin once, and nothing else", () => {
    const origin = 'https://app.example';
    // Six entries give three URLs: the repeated jpg collapses in the Set, the script fails the
    // extension test, the banner fails the origin test, and `.PNG` passes because the pattern
    // ignores case.
    expect(
      shownPictures(
        [
          entry(`${origin}/assets/file_1-AbCdEfGh.jpg`),
          entry(`${origin}/assets/file_1-grid450-AbCdEfGh.webp`),
          entry(`${origin}/assets/file_1-AbCdEfGh.jpg`),
          entry(`${origin}/assets/app-Ip0MYMxy.js`),
          entry(`${origin}/splash.PNG`),
          entry('https://ads.example/banner.jpg'),
        ],
        origin,
      ),
    ).toEqual([
      `${origin}/assets/file_1-AbCdEfGh.jpg`,
      `${origin}/assets/file_1-grid450-AbCdEfGh.webp`,
      `${origin}/splash.PNG`,
    ]);
  });
});
