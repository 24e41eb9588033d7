/*
 * Tests link opening at two levels. The first group drives openLink mostly with mock launchers to
 * pin its order of calls: ask canLaunch, then launch once and ignore the answer. The second runs
 * one list of allowed and one of refused URLs through the build document's validation and through
 * the browser, Android and iOS launchers, so that these cannot come to disagree about a listed URL
 * unnoticed.
 */
import { describe, expect, it, vi } from 'vitest';
import { validateBuildDocument } from '@/config/buildDocument';
import { createNativeUrlLauncher } from '@/platform/capacitor/capacitorPlatform';
import type { UrlLauncher } from '@/platform/services/urlLauncher';
import { createWebUrlLauncher } from '@/platform/web/webPlatform';
import { sampleDocument } from '@/test/fixtures';
import { openLink } from './LinkOpener';

const launcher = (canLaunch: boolean, launched = true) => ({
  canLaunch: vi.fn(async () => canLaunch),
  launch: vi.fn(async () => launched),
});

describe('openLink', () => {
  it('fails with "Could not launch <url>" and opens nothing when the launcher cannot take the URL', async () => {
    const l = launcher(false);
    // Given an Error object, toThrow compares the whole message; a plain string, as in the tests
    // further down, is matched as a substring.
    await expect(openLink('foo://nowhere', l)).rejects.toThrow(new Error('Could not launch foo://nowhere'));
    expect(l.canLaunch).toHaveBeenCalledWith('foo://nowhere');
    expect(l.launch).not.toHaveBeenCalled();
  });

  // A false answer from launch still resolves to undefined, since openLink awaits that answer
  // without looking at it.
  it.each([true, false])('opens the URL once and completes when the launcher answers %s', async (answer) => {
    const l = launcher(true, answer);
    await expect(openLink('https://example.com/apps', l)).resolves.toBeUndefined();
    expect(l.launch).toHaveBeenCalledTimes(1);
    expect(l.launch).toHaveBeenCalledWith('https://example.com/apps');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd'])(
    'never hands %s from a build to the browser',
    async (url) => {
      const open = vi.fn(() => null);
      const web: UrlLauncher = createWebUrlLauncher(open);
      await expect(openLink(url, web)).rejects.toThrow(`Could not launch ${url}`);
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('the schemes a link may have, alike in the build check, the browser and the native shell', () => {
  const ALLOWED = [
    'https://example.com/apps',
    'http://example.com/',
    'mailto:studio@example.com',
    'tel:+441234567890',
    'sms:+441234567890',
    'geo:51.5,-0.12',
    'market://details?id=com.example.wallpapers',
    'itms-apps://apps.apple.com/app/id123456789',
  ];
  // The second and third entries are javascript: in disguise: URL parsing drops a leading space
  // and an inner tab and ignores the scheme's case, so a plain prefix comparison would miss them.
  const REFUSED = [
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'content://com.android.contacts/contacts',
    'intent:#Intent;action=android.settings.SETTINGS;end',
    'intent://scan/#Intent;scheme=zxing;end',
    'android-app://com.android.settings',
    'jar:file:///sdcard/a.jar!/b',
    'smb://192.168.0.1/share',
    'whatsapp://send?text=hi',
    'about:blank',
    'nosuchscheme:anything',
  ];
  // Key of the link card in the sample dashboard's item specs. The pattern for refused links below
  // spells it out again, so the two must change together.
  const LINK_CARD = 'linkcard_1622197420_0988a12d5f';

  /** The build check's faults for a build whose link card points at `url`. */
  function checkFaults(url: string) {
    const doc = sampleDocument();
    const dashboard = doc.screens.findIndex((e) => e.kind === 'dashboard');
    // The casts get past the declared types so that one url can be overwritten; the rest stays as
    // the sample has it, and a fault can be put down to the link.
    const entry = doc.screens[dashboard] as unknown as { itemSpecs: Record<string, { url: string }> };
    (entry.itemSpecs[LINK_CARD] as { url: string }).url = url;
    const result = validateBuildDocument(doc);
    return result.ok ? [] : result.faults.map((f) => `${f.path}: ${f.message}`);
  }

  /** Each opener, over a browser or phone where every scheme has an app that takes it; `launched` per opener. */
  function openers() {
    const launched: Record<string, string[]> = { browser: [], Android: [], iOS: [] };
    const phone = (name: string) => ({
      // Saying yes to every URL means a refused one has to be stopped by the launcher's own check,
      // not by the lack of an app.
      canOpenUrl: async () => true,
      openUrl: async (url: string) => {
        launched[name]?.push(url);
        return true;
      },
      // Both ways out of the native launcher record into the same list, so the tests do not depend
      // on which one a URL takes.
      openBrowserSheet: async (url: string) => {
        launched[name]?.push(url);
      },
    });
    const launchers: readonly UrlLauncher[] = [
      createWebUrlLauncher((url) => {
        launched.browser?.push(String(url));
        return null;
      }),
      createNativeUrlLauncher('android', phone('Android')),
      createNativeUrlLauncher('ios', phone('iOS')),
    ];
    return { launchers, launched };
  }

  it.each(ALLOWED)('%s passes the build check and opens everywhere', async (url) => {
    expect(checkFaults(url)).toEqual([]);
    const { launchers, launched } = openers();
    for (const launcher of launchers) await expect(openLink(url, launcher)).resolves.toBeUndefined();
    expect(launched).toEqual({ browser: [url], Android: [url], iOS: [url] });
  });

  it.each(REFUSED)('%s is refused by the build check, naming the allowed schemes, and opened nowhere', async (url) => {
    const faults = checkFaults(url);
    expect(faults).toHaveLength(1);
    // The scheme list is matched word for word, order included, so a change to the allowed schemes
    // must be made here too.
    expect(faults[0]).toMatch(
      /^screens\[\d+\]\.itemSpecs\.linkcard_1622197420_0988a12d5f\.url: ".+" links are not opened; a link's scheme is one of http:, https:, mailto:, tel:, sms:, geo:, market:, itms-apps:$/,
    );
    const { launchers, launched } = openers();
    for (const launcher of launchers) await expect(openLink(url, launcher)).rejects.toThrow(`Could not launch ${url}`);
    expect(launched).toEqual({ browser: [], Android: [], iOS: [] });
  });
});
