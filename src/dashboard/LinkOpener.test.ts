/*
 * Checks that openLink asks the launcher before launching, rejects with the URL in the message
 * when refused, and otherwise launches once. The first cases use a mocked launcher; the last runs
 * the real web launcher over a fake open function.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlLauncher } from '@/platform/types';
import { createWebUrlLauncher } from '@/platform/web';
import { openLink } from './LinkOpener';

const launcher = (canLaunch: boolean, launched = true) => ({
  canLaunch: vi.fn(async () => canLaunch),
  launch: vi.fn(async () => launched),
});

describe('openLink', () => {
  it('fails with "Could not launch <url>" and opens nothing when the launcher cannot take the URL', async () => {
    const l = launcher(false);
    await expect(openLink('foo://nowhere', l)).rejects.toThrow(new Error('Could not launch foo://nowhere'));
    expect(l.canLaunch).toHaveBeenCalledWith('foo://nowhere');
    expect(l.launch).not.toHaveBeenCalled();
  });

  // A launch that answers false is still no error to the caller; only a refusal from canLaunch
  // rejects.
  it.each([true, false])('opens the URL once and completes when the launcher answers %s', async (answer) => {
    const l = launcher(true, answer);
    await expect(openLink('https://example.com/apps', l)).resolves.toBeUndefined();
    expect(l.launch).toHaveBeenCalledTimes(1);
    expect(l.launch).toHaveBeenCalledWith('https://example.com/apps');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])(
    'never hands %s from a build to the browser',
    async (url) => {
      // Stands in for the browser's window opening, so any call would show that the URL got
      // through.
      const open = vi.fn(() => null);
      const web: UrlLauncher = createWebUrlLauncher(open);
      await expect(openLink(url, web)).rejects.toThrow(`Could not launch ${url}`);
      expect(open).not.toHaveBeenCalled();
    },
  );
});
