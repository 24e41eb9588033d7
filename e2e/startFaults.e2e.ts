/*
 * Starts the app under faults planted before the page loads, then checks what the user sees and
 * what gets reported. Blocked storage must still lead to a working dashboard, while code that does
 * not arrive or a first render that throws must lead to the failure dialog. Where "Try again" is
 * tested, the route handlers read a `broken` flag on each request, so clearing it before the click
 * lets the next start succeed. Tests that count reports first wait for the expected one, then send
 * a later error and count again.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { FIRST_GALLERY, gridOf, openGallery, waitForDashboard } from './support/app';
import type { CrashReports } from './support/crashReports';

/**
 * Passed as the options of `getByRole`, for the dialog and for its heading alike.
 */
const FAILURE = { name: 'The app could not start' };

/**
 * Throws an error in the page and waits for its report: every report made before it has been sent by then.
 * Resolves with the error's message.
 */
async function laterReportSent(page: Page, crashReports: CrashReports): Promise<string> {
  // The time makes the message this call's own, so the count below cannot include another error.
  const marker = `a later error ${Date.now()}`;
  await page.evaluate((message) => {
    // Thrown from a timer, the error goes uncaught in the page. Thrown directly, it would reject
    // `evaluate` and fail the test instead.
    setTimeout(() => {
      throw new Error(message);
    });
  }, marker);
  await expect.poll(() => crashReports.eventsMentioning(marker).length, { message: 'the later report' }).toBe(1);
  return marker;
}

test('with site data blocked (reading localStorage throws) the app starts and reports it once', async ({
  page,
  crashReports,
  pageErrors,
}) => {
  const denied = `Access is denied for this document ${Date.now()}`;
  await page.addInitScript((message) => {
    // In place before the page's own scripts run. The getter throws on the mere reading of
    // `localStorage`, before any of its methods can be called.
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException(message, 'SecurityError');
      },
    });
  }, denied);
  await page.goto('/');
  await waitForDashboard(page);
  await openGallery(page, FIRST_GALLERY);
  await expect(page.locator(gridOf(FIRST_GALLERY))).toBeVisible();
  await expect.poll(() => crashReports.eventsMentioning(denied).length, { message: 'one crash report' }).toBe(1);
  const later = await laterReportSent(page, crashReports);
  // The poll above stops at the first count of one; a second report would only show up here.
  expect(crashReports.eventsMentioning(denied)).toHaveLength(1);
  // The denied access must be handled within the app: it is reported, yet never surfaces as an
  // uncaught page error.
  expect(pageErrors, 'no page error but the later one').toEqual([expect.stringContaining(later)]);
});

test('a start whose code does not come shows "The app could not start"; "Try again" starts it once the fault is gone', async ({
  page,
}) => {
  let broken = true;
  await page.route('**/assets/boot-*.js', (route) =>
    broken ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByRole('alertdialog', FAILURE)).toBeVisible();
  await expect(page.getByRole('heading', FAILURE)).toBeVisible();
  await expect(page.locator('#static-splash')).toHaveCount(0);
  const again = page.getByRole('button', { name: 'Try again' });
  await expect(again).toBeFocused();
  // Still broken: the page comes back to the same screen.
  await again.click();
  await expect(page.getByRole('alertdialog', FAILURE)).toBeVisible();
  broken = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await waitForDashboard(page);
  await expect(page.getByRole('alertdialog', FAILURE)).toHaveCount(0);
});

test.describe('a start whose entry module does not arrive shows "The app could not start"', () => {
  // Two ways to fail: the server answers with an error status, or the request ends with no
  // response at all.
  for (const fault of ['a 404', 'an aborted request'] as const) {
    test(`(${fault}); "Try again" starts it`, async ({ page }) => {
      let broken = true;
      await page.route(/\/assets\/app-[\w-]+\.js$/, (route) =>
        !broken ? route.continue() : fault === 'a 404' ? route.fulfill({ status: 404, body: '' }) : route.abort(),
      );
      await page.goto('/');
      await expect(page.getByRole('alertdialog', FAILURE)).toBeVisible();
      await expect(page.locator('#static-splash')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Try again' })).toBeFocused();
      broken = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await waitForDashboard(page);
      await expect(page.getByRole('alertdialog', FAILURE)).toHaveCount(0);
    });
  }
});

test('a start that throws before its first screen shows "The app could not start" and reaches the crash reporter', async ({
  page,
  crashReports,
}) => {
  // No element to render into: the first render throws.
  await page.addInitScript(() => {
    // The init script runs before the document's elements exist, so the removal has to wait for
    // this event.
    document.addEventListener('DOMContentLoaded', () => document.getElementById('root')?.remove());
  });
  await page.goto('/');
  await expect(page.getByRole('alertdialog', FAILURE)).toBeVisible();
  // React's error for a missing container (its production build names it by number), reported once.
  const missingContainer = 'React error #299';
  await expect.poll(() => crashReports.eventsMentioning(missingContainer).length).toBe(1);
  await laterReportSent(page, crashReports);
  expect(crashReports.eventsMentioning(missingContainer)).toHaveLength(1);
});
