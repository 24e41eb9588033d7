import { describe, expect, it } from 'vitest';
import { Navigator, UnknownRouteError } from './navigator';

const routes = new Map([
  ['/a', () => 'A'],
  ['/b', () => 'B'],
  ['/c', () => 'C'],
]);

function fakeWindow() {
  const listeners = new Set<() => void>();
  const entries: unknown[] = [null];
  let index = 0;
  const win = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(data: unknown) {
        entries.splice(index + 1, entries.length, data);
        index++;
      },
      replaceState(data: unknown) {
        entries[index] = data;
      },
      back() {
        if (index === 0) return;
        index--;
        queueMicrotask(() => {
          for (const l of listeners) l();
        });
      },
    },
    addEventListener: (_: string, l: () => void) => {
      listeners.add(l);
    },
    removeEventListener: (_: string, l: () => void) => {
      listeners.delete(l);
    },
    /** The user pressing the browser's back button. */
    userBack() {
      win.history.back();
    },
    get depth() {
      return index;
    },
  };
  return win;
}

describe('Navigator', () => {
  it('pushes named routes, pops with a result, and never pops the last route', async () => {
    const log: string[] = [];
    const nav = new Navigator({
      routes,
      initialRoute: '/a',
      observers: [
        {
          didPush: (r, p) => log.push(`push ${p?.name}->${r.name}`),
          didPop: (r, p) => log.push(`pop ${r.name}->${p?.name}`),
        },
      ],
    });
    nav.attach();
    const result = nav.pushNamed('/b');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/b']);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    nav.pop();
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    expect(log).toEqual(['push undefined->/a', 'push /a->/b', 'pop /b->/a']);
  });

  it('reports a route name the table lacks', () => {
    const nav = new Navigator({ routes, initialRoute: '/a' });
    expect(() => nav.pushNamed('/auth')).toThrow(UnknownRouteError);
  });

  it('replaces the whole stack, so the start screen cannot go back to the splash', () => {
    const nav = new Navigator({ routes, initialRoute: '/a' });
    void nav.pushNamed('/b');
    nav.replaceAllNamed('/c');
    expect(nav.stack.map((r) => r.name)).toEqual(['/c']);
    expect(nav.canPop()).toBe(false);
  });

  it('follows the browser back button and keeps the history in step with its own pops', async () => {
    const win = fakeWindow();
    const nav = new Navigator({ routes, initialRoute: '/a', window: win });
    nav.attach();
    void nav.pushNamed('/b');
    void nav.pushNamed('/c');
    expect(win.depth).toBe(2);
    nav.pop();
    await Promise.resolve();
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/b']);
    expect(win.depth).toBe(1);
    win.userBack();
    await Promise.resolve();
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it('lets an open drawer consume back before the route is popped', () => {
    const nav = new Navigator({ routes, initialRoute: '/a' });
    void nav.pushNamed('/b');
    let drawerOpen = true;
    const remove = nav.addBackHandler(() => {
      if (!drawerOpen) return false;
      drawerOpen = false;
      return true;
    });
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(nav.handleBack()).toBe(true);
    expect(nav.stack).toHaveLength(1);
    remove();
    expect(nav.handleBack()).toBe(false);
  });
});
