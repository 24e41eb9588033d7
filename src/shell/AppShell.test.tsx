import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform, sampleConfig, sampleDocument } from '@/test/fixtures';
import { AppShell } from './AppShell';
import { NavigationHooks } from './NavigationHooks';
import type { ContentScreenBuilders } from './routeTable';

afterEach(() => {
  cleanup();
  NavigationHooks.instance.hooks.length = 0;
});

const screens: ContentScreenBuilders = {
  dashboard: (s) => <h1>dashboard {s.title}</h1>,
  photogallery: (s) => <h1>gallery {s.title}</h1>,
  about: (s) => <h1>about {s.title}</h1>,
};

describe('AppShell in StrictMode', () => {
  it('opens the splash once, then the start screen; system back on the last route leaves the app', async () => {
    const doc = sampleDocument();
    const config = sampleConfig({ ...doc, splash: doc.splash && { ...doc.splash, minDelayMs: 10, maxDelayMs: 10 } });
    const breadcrumbs: string[] = [];
    const backHandlers = new Set<() => boolean>();
    let exits = 0;
    const platform = fakePlatform({
      crashReporter: {
        ...fakePlatform().crashReporter,
        addNavigationBreadcrumb: (action, from, to) => breadcrumbs.push(`${action} ${from} -> ${to}`),
      },
      lifecycle: {
        onBack: (handler) => {
          backHandlers.add(handler);
          return () => backHandlers.delete(handler);
        },
        onStateChange: () => () => {},
        exitApp: () => {
          exits += 1;
        },
      },
    });
    render(
      <StrictMode>
        <AppShell config={config} platform={platform} screens={screens} historyWindow={null} />
      </StrictMode>,
    );
    expect(screen.getByTestId('splash')).toBeTruthy();
    await screen.findByRole('heading', { name: /^dashboard/ });
    expect(breadcrumbs).toEqual(['push undefined -> /splash', `replace /splash -> ${config.startRoute}`]);
    // The remount left exactly one live back handler.
    expect(backHandlers.size).toBe(1);
    act(() => {
      for (const handler of backHandlers) handler();
    });
    expect(exits).toBe(1);
  });
});
