/*
 * Renders the about screen at its route over a fake platform and checks what a user sees: the tint
 * over a background picture, the versions line, the two headings and the button to the developer's
 * page. The configuration comes from one shared sample; a test that needs a variation spreads it
 * into a new object.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AboutConfig } from '@/config/records';
import { fakePlatform, renderRoute, sampleConfig, sampleDocument, screenOfKind } from '@/test/fixtures';
import { AboutScreen } from './AboutScreen';

const sample = sampleDocument();
const config = sampleConfig(sample);
const about = screenOfKind(config, 'about');

afterEach(cleanup);

/**
 * Returns the launcher's mocks so that a test can see which link was opened. Both resolve to true,
 * as on a device that can open the link.
 */
function mount(screenConfig: AboutConfig) {
  const urlLauncher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) };
  const platform = fakePlatform({ urlLauncher });
  renderRoute(() => <AboutScreen screen={screenConfig} />, { platform, config, initialRoute: '/about' });
  return urlLauncher;
}

describe('AboutScreen', () => {
  it.each([
    [undefined, ''],
    ['downloaded_assets/file_1636477998289.jpg', 'rgba(0, 0, 0, 0.45)'],
  ])('with background picture %s is tinted "%s"', (backgroundImage, tint) => {
    mount({ ...about, backgroundImage });
    // The tint is on the parent of the element with the test id, the layer around the scrolling
    // part.
    const body = screen.getByTestId('about').parentElement as HTMLElement;
    expect(body.style.background).toBe(tint);
  });

  it('shows the versions, title and developer, and opens the developer page outside the app', async () => {
    const launcher = mount(about);
    const versions = `VERSION ${config.builderVersion} / ${config.versionName}`;
    // The versions are isolated pieces of the line.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === versions)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: config.title })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: about.developerName })).toBeTruthy();
    // The click starts asynchronous work that the button does not wait for; the async `act` lets
    // it get as far as the launch before the expectation.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    expect(launcher.launch).toHaveBeenCalledWith(about.developerLink);
  });
});
