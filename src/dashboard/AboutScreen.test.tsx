/*
 * Mounts the about screen through a real Navigator with the sample config and checks its
 * background tint, its texts and its developer link. Each mount makes its own fake URL launcher
 * and returns it, so a test sees only its own calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AboutConfig } from '@/config/records';
import { PlatformProvider } from '@/platform/PlatformContext';
import { ConfigProvider } from '@/shell/ConfigProvider';
import { NavigatorView } from '@/shell/NavigatorView';
import { Navigator } from '@/shell/navigator';
import { fakePlatform, sampleConfig, sampleDocument } from '@/test/fixtures';
import { AboutScreen } from './AboutScreen';

const sample = sampleDocument();
const config = sampleConfig(sample);
const about = config.screens.find((e) => e.kind === 'about')?.screen as AboutConfig;

afterEach(cleanup);

function mount(screenConfig: AboutConfig) {
  const urlLauncher = { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => true) };
  const platform = fakePlatform({ urlLauncher });
  // The route's builder closes over the given screen config, which lets a test vary one field
  // without rebuilding the app config.
  const navigator = new Navigator({
    routes: new Map([['/about', () => <AboutScreen screen={screenConfig} />]]),
    initialRoute: '/about',
  });
  render(
    <PlatformProvider platform={platform}>
      <ConfigProvider config={config}>
        <NavigatorView navigator={navigator} />
      </ConfigProvider>
    </PlatformProvider>,
  );
  return urlLauncher;
}

describe('AboutScreen', () => {
  // Without a picture no background style is expected; with one, a 45% black tint.
  it.each([
    [undefined, ''],
    ['downloaded_assets/file_1636477998289.jpg', 'rgba(0, 0, 0, 0.45)'],
  ])('with background picture %s is tinted "%s"', (backgroundImage, tint) => {
    mount({ ...about, backgroundImage });
    // The tint is looked for on the element around the marked content, not on the content itself.
    const body = screen.getByTestId('about').parentElement as HTMLElement;
    expect(body.style.background).toBe(tint);
  });

  it('shows the versions, title and developer, and opens the developer page outside the app', async () => {
    const launcher = mount(about);
    expect(screen.getByText(`VERSION ${config.builderVersion} / ${config.versionName}`)).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: config.title })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2, name: about.developerName })).toBeTruthy();
    // The async act lets pending promises settle, so a launch that waits for canLaunch is recorded
    // before the assertion.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })));
    expect(launcher.launch).toHaveBeenCalledWith(about.developerLink);
  });
});
