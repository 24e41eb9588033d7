// The built page carries a Content Security Policy; the whole app runs under it without one violation.
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cropAndChoose,
  openGallery,
  openPicture,
  openPreview,
  PREVIEW_VIEWPORT,
  sampleGalleries,
  startCrop,
  VIEWER,
} from './support/app';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
  readonly sample: string;
}

/** Every frame keeps the policy violations it sees, from its first script on. */
async function recordViolations(page: Page): Promise<string[]> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { violations: Violation[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => {
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample });
    });
  });
  // The console reports violations too, also those of frames that went away.
  const messages: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) messages.push(message.text());
  });
  return messages;
}

const violationsOf = (frame: Page | Frame) =>
  frame.evaluate(() => (window as unknown as { violations: Violation[] }).violations);

test('the app, a share and a crop in the device preview raise no policy violation', async ({ page }) => {
  const messages = await recordViolations(page);
  await page.setViewportSize(PREVIEW_VIEWPORT);
  const app = await openPreview(page);
  const policy = await app.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*'){2}; /);
  expect(policy).toContain("object-src 'none'");

  await openGallery(app);
  await openPicture(app, 4);
  // A share: the picture's bytes written and handed to the share sheet under its fileName.
  await app.getByRole('button', { name: 'Share' }).click();
  const sheet = page.locator('#share-sheet');
  await expect(sheet.locator('[data-field="fileName"]')).toHaveText(sampleGalleries[0]!.pictures[4]!.fileName);
  await sheet.getByRole('button', { name: 'Close' }).click();
  // A crop (in the crop worker) set as the home screen.
  await startCrop(app);
  await cropAndChoose(app, 'Home screen');
  await expect(app.getByTestId('snack-bar')).toHaveText('Wallpaper set');
  await expect(page.locator('#home-wallpaper')).toBeVisible();
  await app.locator(`${VIEWER} [aria-label="Back"]`).click();
  await app.locator('.route-layer:not([data-covered]) header [aria-label="About"]').click();
  await expect(app.getByTestId('about')).toBeVisible();

  expect(await violationsOf(page)).toEqual([]);
  expect(await violationsOf(app)).toEqual([]);
  expect(messages).toEqual([]);

  // The policy is enforced and the recording sees it: a script added by the page is refused, and the console
  // says so (chromium does not always fire the frame's event for it, so the console is what is waited on).
  await app.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
  });
  await expect.poll(() => messages.filter((m) => m.includes('script-src')).length).toBe(1);
  expect(await app.evaluate(() => 'injected' in window)).toBe(false);
});

test('the app in a plain tab, from the splash to a gallery, raises no policy violation', async ({ page }) => {
  const messages = await recordViolations(page);
  await page.goto('/');
  await openGallery(page);
  await openPicture(page, 0);
  expect(await violationsOf(page)).toEqual([]);
  expect(messages).toEqual([]);
});
