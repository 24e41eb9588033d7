/*
 * Tests how opening a screen passes through the registered hooks. Recording hooks and a fake
 * navigation append to one shared log, so a single comparison checks both that the calls happen
 * and their order: drawer first, then the questions, then the onOpening calls, then the
 * navigation. Other cases cover an empty list, a hook that defers, and a list altered during the
 * walk.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '@/config/records';
import { ConcurrentModificationError, NavigationHooks, type ScreenHook } from './NavigationHooks';
import type { Navigator } from './navigator';

/**
 * NavigationHooks itself reads just the route, and the fake hooks ignore the screen, so the cast
 * can leave the other fields out.
 */
const screen = { route: '/photogallery_1622192922_64f782d5f2', title: 'g' } as ScreenConfig;

function recordingHook(name: string, log: string[], takeOver = false): ScreenHook & { proceed?: () => void } {
  const hook: ScreenHook & { proceed?: () => void } = {
    maybeTakeOver(_s, proceed) {
      log.push(`${name}.maybeTakeOver`);
      // Keeps the callback instead of calling it, so the test decides when the deferred navigation
      // goes on.
      if (takeOver) hook.proceed = proceed;
      return takeOver;
    },
    onOpening() {
      log.push(`${name}.onOpening`);
    },
  };
  return hook;
}

describe('NavigationHooks.openScreen', () => {
  it('navigates at once when no hook is registered', () => {
    const navigate = vi.fn();
    new NavigationHooks().openScreen(screen, navigate);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('asks every hook, then runs each onOpening once in list order before navigating', () => {
    const log: string[] = [];
    const hooks = new NavigationHooks();
    hooks.hooks.push(recordingHook('a', log), recordingHook('b', log), recordingHook('c', log));
    hooks.openScreen(screen, () => log.push('navigate'));
    expect(log).toEqual([
      'a.maybeTakeOver',
      'b.maybeTakeOver',
      'c.maybeTakeOver',
      'a.onOpening',
      'b.onOpening',
      'c.onOpening',
      'navigate',
    ]);
  });

  it('waits for the hook that took over, which proceeds later; the other hooks are still asked', () => {
    const log: string[] = [];
    const hooks = new NavigationHooks();
    const ad = recordingHook('ad', log, true);
    hooks.hooks.push(ad, recordingHook('banner', log));
    hooks.openScreen(screen, () => log.push('navigate'));
    expect(log).toEqual(['ad.maybeTakeOver', 'banner.maybeTakeOver']);
    // Proceeding runs onOpening on both hooks, not just on the one that took over, and asks
    // neither of them again.
    ad.proceed?.();
    expect(log.slice(2)).toEqual(['ad.onOpening', 'banner.onOpening', 'navigate']);
  });

  it('stops with a concurrent-modification error when the list changes while it is walked', () => {
    const hooks = new NavigationHooks();
    const navigate = vi.fn();
    hooks.hooks.push({
      maybeTakeOver: () => {
        // The list grows from 1 to 2 during the first visit. The walk compares lengths before each
        // step, so it throws before the new hook is asked or the navigation starts.
        hooks.hooks.push({ maybeTakeOver: () => false, onOpening: () => {} });
        return false;
      },
      onOpening: () => {},
    });
    expect(() => hooks.openScreen(screen, navigate)).toThrow(ConcurrentModificationError);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('closes the drawer before the hooks run, then pushes the route by name', () => {
    const log: string[] = [];
    const hooks = new NavigationHooks();
    hooks.hooks.push(recordingHook('ad', log));
    const navigator = { pushNamed: (name: string) => log.push(`push ${name}`) } as unknown as Navigator;
    hooks.navigateFromDrawer({ navigator, closeDrawer: () => log.push('close drawer') }, screen);
    expect(log).toEqual(['close drawer', 'ad.maybeTakeOver', 'ad.onOpening', `push ${screen.route}`]);
  });
});
